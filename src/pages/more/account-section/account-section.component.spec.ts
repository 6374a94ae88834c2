import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { FakeSystemBrowser, provideFakePhoneServices } from '../../../app/platform/testing/fake-phone-services';
import { OverlayOnce } from '../../../app/services/overlay-once';
import { RootNavigation } from '../../../app/services/root-navigation';
import { Session } from '../../../app/services/session';
import { buttonNamed } from '../../../app/testing/drive-template';
import { FakeOverlayController } from '../../../app/testing/fake-ionic-controllers';
import { environment } from '../../../environments/environment';
import { AccountSectionComponent } from './account-section.component';

describe('AccountSectionComponent', () => {
  let fixture: ComponentFixture<AccountSectionComponent>;
  let modals: FakeOverlayController<{
    componentProps?: Record<string, unknown>;
    htmlAttributes?: Record<string, string>;
  }>;
  let setRoot: ReturnType<typeof vi.fn>;

  // The section loads these lazily; loaded here first, a busy machine cannot outlast a test's wait for them.
  beforeAll(() =>
    Promise.all([
      import('../../../app/components/docs/present-legal-document'),
      import('../../../app/components/docs/docs.component'),
      import('../../../app/components/delete-acc/delete-acc.component'),
    ]),
  );

  beforeEach(() => {
    modals = new FakeOverlayController();
    setRoot = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePhoneServices(),
        { provide: ModalController, useValue: modals },
        { provide: RootNavigation, useValue: { setRoot } },
        // Provided by the More tab that holds the section.
        OverlayOnce,
      ],
    });
    fixture = TestBed.createComponent(AccountSectionComponent);
    fixture.detectChanges();
  });

  const tap = (name: string) => buttonNamed(fixture.nativeElement as HTMLElement, name).click();
  const dialogNames = () => modals.created.map((modal) => modal.options.htmlAttributes?.['aria-label']);

  it('offers the support address and writes a mail to it on a tap', () => {
    const text = (fixture.nativeElement as HTMLElement)
      .querySelector('.support')
      ?.textContent?.replace(/\s+/g, ' ')
      .trim();
    expect(text).toBe(`Ready to help at ${environment.supportEmail}`);
    tap(environment.supportEmail);
    expect(TestBed.inject(FakeSystemBrowser).mails).toEqual([environment.supportEmail]);
  });

  it('logs out once for a double tap', () => {
    const end = vi.spyOn(TestBed.inject(Session), 'end').mockResolvedValue(undefined);
    tap('Log out');
    tap('Log out');
    expect(end).toHaveBeenCalledTimes(1);
    expect(end).toHaveBeenCalledWith('logout');
  });

  it.each([
    ['Terms and conditions', 'terms', 'Terms & Conditions'],
    ['Privacy policy', 'privacy', 'Privacy Policy'],
  ])(
    'opens one "%s" document for a double tap, named after it, and another once it is closed',
    async (link, type, dialog) => {
      tap(link);
      tap(link);
      await vi.waitFor(() => expect(modals.last?.present).toHaveBeenCalled());
      expect(dialogNames()).toEqual([dialog]);
      expect(modals.last?.options.componentProps).toEqual({ type });
      expect(modals.last?.present).toHaveBeenCalled();

      await modals.last?.dismiss();
      tap(link);
      await vi.waitFor(() => expect(dialogNames()).toEqual([dialog, dialog]));
    },
  );

  it('opens the account deletion, once for a double tap', async () => {
    tap('Delete account');
    tap('Delete account');
    await vi.waitFor(() => expect(modals.last?.present).toHaveBeenCalled());
    expect(dialogNames()).toEqual(['Delete account']);
    expect(modals.last?.present).toHaveBeenCalled();
  });

  it('lets the next tap open a modal after one could not be opened', async () => {
    const create = vi.spyOn(modals, 'create').mockRejectedValueOnce(new Error('no overlay'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    tap('Delete account');
    await vi.waitFor(() => expect(logged).toHaveBeenCalled());
    create.mockRestore();
    logged.mockRestore();
    tap('Delete account');
    await vi.waitFor(() => expect(dialogNames()).toEqual(['Delete account']));
  });
});
