import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideFakePhoneServices } from '../../platform/testing/fake-phone-services';
import { FakeOverlayController, settle } from '../../testing/fake-ionic-controllers';
import { ReferralScoreboardComponent } from './referral-scoreboard.component';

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

  const build = (): ComponentFixture<ReferralScoreboardComponent> => TestBed.createComponent(ReferralScoreboardComponent);
  const loadedOption = () => {
    const request = backend.expectOne((r) => r.url.startsWith(BOARD));
    return { request, option: new URL(request.request.urlWithParams, 'http://x').searchParams.get('option') };
  };

  it.each([
    ['Monthly', 'Monthly'],
    ['AllTime', 'AllTime'],
    [null, 'null'],
  ])('loads the period stored as %j with option=%s', (stored, option) => {
    if (stored !== null) localStorage.setItem('currentSection_sub', stored);
    build();
    const load = loadedOption();
    expect(load.option).toBe(option);
    load.request.flush({ success: [] });
  });

  it('reloads the period stored at the moment of the reload, not the one it was built with', () => {
    localStorage.setItem('currentSection_sub', 'Monthly');
    const fixture = build();
    loadedOption().request.flush({ success: [] });
    localStorage.setItem('currentSection_sub', 'AllTime');
    fixture.componentInstance.getrefScoreboard();
    const load = loadedOption();
    expect(load.option).toBe('AllTime');
    load.request.flush({ success: [] });
  });

  it('puts the filled purple crown of the own first row right after "1."', async () => {
    localStorage.setItem('currentSection_sub', 'AllTime');
    const fixture = build();
    loadedOption().request.flush({
      success: [
        { userId: 101, name: 'Me', score: 12 },
        { userId: 7, name: '', score: 4 },
      ],
    });
    await fixture.whenStable();
    await settle();
    await fixture.whenStable();
    const [own, other] = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('li.row')];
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
