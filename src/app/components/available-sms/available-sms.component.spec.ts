import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { Mock } from 'vitest';
import { FakeAppLifecycle, provideFakePhoneServices } from '../../platform/testing/fake-phone-services';
import { TabName, TabsNavigation } from '../../services/tabs-navigation';
import { FakeOverlay, FakeOverlayController } from '../../testing/fake-ionic-controllers';
import { AvailableSmsComponent } from './available-sms.component';

/** The toolkit's own back handling for overlays, standing for the screen below the modal. */
const OVERLAY_PRIORITY = 100;

describe('AvailableSmsComponent', () => {
  let fixture: ComponentFixture<AvailableSmsComponent>;
  let modals: FakeOverlayController;
  let own: FakeOverlay<Record<string, unknown>>;
  let lifecycle: FakeAppLifecycle;
  let screenBelow: Mock<() => void>;
  // A fresh bar per test: a tab switch still pending from an earlier test must not count here.
  let bar: { select: Mock<(name: TabName) => void> };

  beforeEach(async () => {
    modals = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [...provideFakePhoneServices(), { provide: ModalController, useValue: modals }],
    });
    lifecycle = TestBed.inject(FakeAppLifecycle);
    screenBelow = vi.fn<() => void>();
    lifecycle.registerBackAction(OVERLAY_PRIORITY, screenBelow);
    bar = { select: vi.fn<(name: TabName) => void>() };
    TestBed.inject(TabsNavigation).attach(bar);

    fixture = TestBed.createComponent(AvailableSmsComponent);
    own = await modals.hold(fixture.nativeElement);
    await fixture.whenStable();
    // The toolkit's button takes its name from its host as it renders.
    await vi.waitFor(() => control('Close'));
  });

  /** By accessible name: the toolkit moves an icon button's label onto its inner button. */
  function control(name: string): HTMLElement {
    const element = [...fixture.nativeElement.querySelectorAll('ion-button')].find(
      (button: HTMLElement) =>
        button.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === name ||
        button.textContent?.trim() === name,
    );
    if (!element) throw new Error(`No control named ${name}`);
    return element;
  }

  it('shows the invitation, the picture and both controls', () => {
    const view = fixture.nativeElement as HTMLElement;
    expect(view.querySelector('h1')?.textContent?.trim()).toBe('You have available SMS to send');
    expect(view.querySelector('img.available-sms__picture')?.getAttribute('src')).toBe(
      'assets/svg/avilablesms/available_sms_img.svg',
    );
    expect(control('Close').querySelector('img')?.getAttribute('src')).toBe('assets/svg/close.svg');
    expect(control('Start Earning')).toBeTruthy();
  });

  it('takes the back key from the screen below while it is shown', async () => {
    lifecycle.pressBack();

    await vi.waitFor(() => expect(own.dismiss).toHaveBeenCalledTimes(1));
    expect(screenBelow).not.toHaveBeenCalled();
  });

  describe.each<[string, () => void]>([
    ['the close icon', () => control('Close').click()],
    ['"Start Earning"', () => control('Start Earning').click()],
    ['the back key', () => lifecycle.pressBack()],
    ['a dismissal from elsewhere', () => undefined],
  ])('closed by %s', (_, close) => {
    it('gives the next back key press to the screen below', async () => {
      close();
      // The toolkit tears the modal's view down once it has gone.
      fixture.destroy();

      expect(lifecycle.backActions.map((action) => action.handler)).toEqual([screenBelow]);
      expect(screenBelow).not.toHaveBeenCalled();
      lifecycle.pressBack();
      expect(screenBelow).toHaveBeenCalledTimes(1);
      expect(own.dismiss.mock.calls.length).toBeLessThanOrEqual(1);
    });
  });

  describe('startEarning', () => {
    /** Holds the modal's dismissal until the test lets it end, as its leaving animation would. */
    function holdDismissal(): () => void {
      let gone: (value: boolean) => void = () => undefined;
      own.dismiss.mockImplementationOnce(() => new Promise<boolean>((resolve) => (gone = resolve)));
      return () => gone(true);
    }

    it('switches to the Rewards tab as soon as the modal has gone, and not before', async () => {
      const end = holdDismissal();
      const started = fixture.componentInstance.startEarning();
      expect(own.dismiss).toHaveBeenCalledTimes(1);
      expect(bar.select).not.toHaveBeenCalled();
      end();
      await started;
      expect(bar.select).toHaveBeenCalledExactlyOnceWith('earn');
    });

    it('switches even though the modal is torn down while it leaves', async () => {
      const end = holdDismissal();
      const started = fixture.componentInstance.startEarning();
      fixture.destroy();
      end();
      await started;
      expect(bar.select).toHaveBeenCalledTimes(1);
    });
  });
});
