import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideFakePhoneServices } from '../../../app/platform/testing/fake-phone-services';
import { FakeOverlayController } from '../../../app/testing/fake-ionic-controllers';
import { ReferralScoreboardComponent, ScoreboardPeriod } from './referral-scoreboard.component';

const BOARD = 'api/referralProgram/referralScoreboard';

describe('ReferralScoreboardComponent', () => {
  let backend: HttpTestingController;

  beforeEach(() => {
    localStorage.setItem('currUser', JSON.stringify({ id: 101 }));
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideFakePhoneServices(),
        { provide: AlertController, useValue: new FakeOverlayController() },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
    localStorage.clear();
  });

  const build = (period: ScoreboardPeriod = 'AllTime'): ComponentFixture<ReferralScoreboardComponent> => {
    const fixture = TestBed.createComponent(ReferralScoreboardComponent);
    fixture.componentRef.setInput('period', period);
    fixture.detectChanges();
    return fixture;
  };
  const loadedOption = () => {
    const request = backend.expectOne((r) => r.url.startsWith(BOARD));
    return { request, option: new URL(request.request.urlWithParams, 'http://x').searchParams.get('option') };
  };

  it.each<ScoreboardPeriod>(['Monthly', 'AllTime'])('loads the period %s it is given', (period) => {
    // What the store holds has no say.
    localStorage.setItem('currentSection_sub', period === 'Monthly' ? 'AllTime' : 'Monthly');
    build(period);
    const load = loadedOption();
    expect(load.option).toBe(period);
    load.request.flush({ success: [] });
  });

  it('reloads the period its input holds at that moment; the store has no say', () => {
    const fixture = build('Monthly');
    loadedOption().request.flush({ success: [] });
    localStorage.setItem('currentSection_sub', 'AllTime');
    fixture.componentInstance.getrefScoreboard();
    const sameInput = loadedOption();
    expect(sameInput.option).toBe('Monthly');
    sameInput.request.flush({ success: [] });

    fixture.componentRef.setInput('period', 'AllTime');
    fixture.componentInstance.getrefScoreboard();
    const newInput = loadedOption();
    expect(newInput.option).toBe('AllTime');
    newInput.request.flush({ success: [] });
  });

  it('puts the filled purple crown of the own first row right after "1."', async () => {
    const fixture = build();
    loadedOption().request.flush({
      success: [
        { userId: 101, name: 'Me', score: 12 },
        { userId: 7, name: '', score: 4 },
      ],
    });
    const drawnRows = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('li.row')];
    // The virtual list draws its rows a frame after the answer.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(drawnRows()).toHaveLength(2);
    });
    const [own, other] = drawnRows();
    expect(own.classList).toContain('referral');
    expect(own.getAttribute('aria-current')).toBe('true');
    expect(own.querySelector('.rank + .crown.filled')).not.toBeNull();
    expect(other.querySelector('.rank + .crown:not(.filled)')).not.toBeNull();
    expect(other.textContent).toContain('Anonymous');
  });

  it('shows that there are no users when the first list is empty', async () => {
    const fixture = build();
    loadedOption().request.flush({ success: [] });
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('Cannot fetch users, please try again later.');
  });
});
