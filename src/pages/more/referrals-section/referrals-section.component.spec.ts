import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { RefresherCustomEvent } from '@ionic/angular';
import { STORAGE_KEYS } from '../../../app/constants';
import { readReferralRows } from '../../../app/models/referral-entry';
import { provideFakePhoneServices } from '../../../app/platform/testing/fake-phone-services';
import { buttonNamed } from '../../../app/testing/drive-template';
import { FakeOverlayController } from '../../../app/testing/fake-ionic-controllers';
import { ReferralsSectionComponent } from './referrals-section.component';

const BOARD = 'api/referralProgram/referralScoreboard';

describe('ReferralsSectionComponent', () => {
  let fixture: ComponentFixture<ReferralsSectionComponent>;
  let section: ReferralsSectionComponent;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideFakePhoneServices(),
        { provide: AlertController, useValue: new FakeOverlayController() },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ReferralsSectionComponent);
    section = fixture.componentInstance;
  });

  afterEach(() => backend.verify());

  const root = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => root().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();

  function show(entries: unknown[], isBusy = false): void {
    fixture.componentRef.setInput('referralUserList', readReferralRows(entries));
    fixture.componentRef.setInput('isBusy', isBusy);
    fixture.detectChanges();
  }

  function tap(name: string): void {
    buttonNamed(root(), name).click();
    fixture.detectChanges();
  }

  describe('the friends', () => {
    it('shows each friend with the reward at the right, or Waiting, and counts only the rewarded', () => {
      show([
        { referred_to_name: 'Mia', reward: 50 },
        { referred_to_name: 'Ruth', reward: 0 },
      ]);
      const rows = [...root().querySelectorAll('.friends li')].map((row) => [
        row.querySelector('.friend')?.textContent,
        row.querySelector('.reward')?.textContent,
      ]);
      expect(rows).toEqual([
        ['Mia', '+50.00 ZIRKS'],
        ['Ruth', 'Waiting'],
      ]);
      expect(root().querySelector('.reward:not(.waiting)')?.textContent).toBe('+50.00 ZIRKS');
      expect(text('.total')).toBe('Total successful referrals: 1');
      expect(section.countSuccessReferral()).toBe(1);
      expect(text('.summary')).toBe('2 friends joined · 1 rewarded · 50.00 ZIRKs earned');
    });

    it.each([
      ['an empty list', [], false, 'No referrals were found!'],
      ['a load under way', [{ referred_to_name: 'Mia', reward: 50 }], true, undefined],
    ])('with %s shows no rows, and says so when none were found', (_, entries, isBusy, saying) => {
      show(entries, isBusy);
      expect(root().querySelectorAll('.friends li')).toHaveLength(0);
      expect(text('.empty')).toBe(saying);
      expect(text('.summary')).toBeUndefined();
      expect(!!root().querySelector('loader')).toBe(isBusy);
    });
  });

  describe('the scoreboard', () => {
    it('stores each period before its own scoreboard loads, and a pull reloads the shown one for its own period', () => {
      const chosen: string[] = [];
      section.ref_currentSection.subscribe((sub) => chosen.push(sub));
      show([]);
      tap('Scoreboard');
      expect(chosen).toEqual(['Scoreboard']);
      backend.expectOne(`${BOARD}?option=AllTime`).flush({ success: [] });

      const periods: string[] = [];
      section.currentSection_sub.subscribe((period) => periods.push(period));
      tap('Monthly');
      expect(periods).toEqual(['Monthly']);
      expect(localStorage.getItem(STORAGE_KEYS.currentSectionSub)).toBe('Monthly');
      expect(buttonNamed(root(), 'Monthly').getAttribute('aria-pressed')).toBe('true');
      backend.expectOne(`${BOARD}?option=Monthly`).flush({ success: [] });

      const complete = vi.fn(async () => undefined);
      section.onRefScoreboardFetch({ target: { complete } } as unknown as RefresherCustomEvent);
      expect(complete).toHaveBeenCalledTimes(1);
      backend.expectOne(`${BOARD}?option=Monthly`).flush({ success: [] });

      tap('All Time');
      backend.expectOne(`${BOARD}?option=AllTime`).flush({ success: [] });
    });

    it('shows the choices the host kept: the scoreboard and its period', () => {
      fixture.componentRef.setInput('ref_currentSection', 'Scoreboard');
      fixture.componentRef.setInput('currentSection_sub', 'Monthly');
      fixture.detectChanges();
      expect(root().querySelector('.friends, .empty')).toBeNull();
      expect(buttonNamed(root(), 'Monthly').getAttribute('aria-pressed')).toBe('true');
      backend.expectOne(`${BOARD}?option=Monthly`).flush({ success: [] });
    });
  });
});
