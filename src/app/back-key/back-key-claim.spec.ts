/*
 * Checks who gets the hardware back key while a modal holds a claim on it, and after the claim
 * ends. A bare component stands for the modal, and a second handler at the toolkit's priority
 * stands for the screen below, so each press shows which of the two wins.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { BackKeyClaim, claimBackKey } from './back-key-claim';
import { FakeAppLifecycle, provideFakePhoneServices } from '../platform/testing/fake-phone-services';

/** The toolkit's own back handling for overlays, standing for the screen below the modal. */
const OVERLAY_PRIORITY = 100;

/**
 * Lives outside the component, so it is shared between tests and has to be reset before each one.
 */
const modalBack = vi.fn<() => void>();

@Component({ selector: 'app-claiming-modal', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class ClaimingModalComponent {
  /**
   * A field initialiser runs in the injection context that `claimBackKey` needs.
   */
  readonly backKey: BackKeyClaim = claimBackKey(() => modalBack());
}

describe('claimBackKey', () => {
  let lifecycle: FakeAppLifecycle;
  let screenBelow: Mock<() => void>;
  let fixture: ComponentFixture<ClaimingModalComponent>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideFakePhoneServices() });
    lifecycle = TestBed.inject(FakeAppLifecycle);
    screenBelow = vi.fn<() => void>();
    lifecycle.registerBackAction(OVERLAY_PRIORITY, screenBelow);
    modalBack.mockReset();
    fixture = TestBed.createComponent(ClaimingModalComponent);
  });

  // Read late, because the table of cases below is built before any fixture exists.
  function backKey(): BackKeyClaim {
    return fixture.componentInstance.backKey;
  }

  it('runs the modal action on the back key, above the screen below, while the modal lives', () => {
    lifecycle.pressBack();
    lifecycle.pressBack();

    expect(modalBack).toHaveBeenCalledTimes(2);
    expect(screenBelow).not.toHaveBeenCalled();
  });

  describe.each<[string, () => void]>([
    ['the modal is destroyed', () => fixture.destroy()],
    ['the modal released it', () => backKey().release()],
    [
      'the modal released it, twice, and was then destroyed',
      () => {
        backKey().release();
        backKey().release();
        fixture.destroy();
      },
    ],
  ])('once %s', (_, leave) => {
    it('gives the back key, and only it, back to the screen below', () => {
      leave();

      // The whole list is compared, so a leftover registration of the modal would fail here even
      // if it never ran.
      expect(lifecycle.backActions.map((action) => action.handler)).toEqual([screenBelow]);
      lifecycle.pressBack();
      expect(screenBelow).toHaveBeenCalledTimes(1);
      expect(modalBack).not.toHaveBeenCalled();
    });
  });

  it('takes the key again on renew after a release, holding it once however often it is renewed', () => {
    backKey().release();
    backKey().renew();
    // A second registration would overwrite the first one's release function and leave a handler
    // behind after the destroy.
    backKey().renew();

    lifecycle.pressBack();
    expect(modalBack).toHaveBeenCalledTimes(1);
    expect(screenBelow).not.toHaveBeenCalled();
    fixture.destroy();
    expect(lifecycle.backActions.map((action) => action.handler)).toEqual([screenBelow]);
  });

  it('takes nothing on renew once the modal is destroyed', () => {
    const claim = backKey();
    fixture.destroy();
    claim.renew();

    expect(lifecycle.backActions.map((action) => action.handler)).toEqual([screenBelow]);
  });
});
