import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { AvailableSmsComponent } from '../components/available-sms/available-sms.component';
import { CountryPickerComponent } from '../components/country-picker/country-picker.component';
import { DeleteAccComponent } from '../components/delete-acc/delete-acc.component';
import { DocsComponent } from '../components/docs/docs.component';
import { ExchangeComponent } from '../components/exchange/exchange.component';
import { NoticeComponent } from '../components/notice/notice.component';
import { OneTimePopupComponent } from '../components/one-time-popup/one-time-popup.component';
import { PhoneConfirmationComponent } from '../components/phone-confirmation/phone-confirmation.component';
import { RateAppComponent } from '../components/rate-app/rate-app.component';
import { SurveyComponent } from '../components/survey/survey.component';
import { WithdrawalComponent } from '../components/withdrawal/withdrawal.component';
import { provideFakePhoneServices } from '../platform/testing/fake-phone-services';
import { FakeOverlayController } from '../testing/fake-ionic-controllers';
import { MonitoringService } from './monitoring.service';
import { RootNavigation } from './root-navigation';

/** A modal, and how a user closes it. */
type Closing = [string, Type<unknown>, (instance: never, backend: HttpTestingController) => unknown];

describe('every modal dismisses itself, not the modal on top of it', () => {
  let modals: FakeOverlayController;

  beforeEach(() => {
    localStorage.clear();
    modals = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideFakePhoneServices(),
        { provide: ModalController, useValue: modals },
        { provide: MonitoringService, useValue: { disconnect: vi.fn() } },
        { provide: RootNavigation, useValue: { setRoot: vi.fn(async () => undefined) } },
      ],
    });
  });

  it.each<Closing>([
    [
      'the first-run notice',
      NoticeComponent,
      (notice: NoticeComponent, backend) => {
        notice.close();
        backend.expectOne('api/survey').flush({});
      },
    ],
    ['a legal document', DocsComponent, (docs: DocsComponent) => docs.close()],
    ['the terms popup', OneTimePopupComponent, (popup: OneTimePopupComponent) => popup.onSubmit()],
    ['the available-SMS prompt', AvailableSmsComponent, (prompt: AvailableSmsComponent) => prompt.back()],
    [
      'the country picker, on a choice',
      CountryPickerComponent,
      (picker: CountryPickerComponent) => picker.choose({ iso: 'EE', code: 372, name: 'Estonia' } as never),
    ],
    ['the country picker, on close', CountryPickerComponent, (picker: CountryPickerComponent) => picker.cancel()],
    [
      'the survey, on its close mark',
      SurveyComponent,
      (survey: SurveyComponent, backend) => {
        survey.close();
        backend.expectOne('api/survey').flush({});
      },
    ],
    [
      'the rating prompt, on its close mark',
      RateAppComponent,
      (prompt: RateAppComponent, backend) => {
        prompt.closeMark();
        backend.expectOne('api/rating/0').flush({});
      },
    ],
    ['the withdrawal, on its close mark', WithdrawalComponent, (withdrawal: WithdrawalComponent) => withdrawal.back()],
    ['the exchange, on its close mark', ExchangeComponent, (exchange: ExchangeComponent) => exchange.back()],
    ['the account deletion, on its close mark', DeleteAccComponent, (deletion: DeleteAccComponent) => deletion.back()],
    [
      'the phone confirmation',
      PhoneConfirmationComponent,
      (prompt: PhoneConfirmationComponent) => (prompt as unknown as { close(): unknown }).close(),
    ],
  ])('%s', async (_, component, close) => {
    TestBed.overrideComponent(component, { set: { template: '', imports: [] } });
    const fixture: ComponentFixture<unknown> = TestBed.createComponent(component);
    const own = await modals.hold(fixture.nativeElement);
    const onTop = await modals.create({ component: 'PushedPrompt' });
    await onTop.present();

    await close(fixture.componentInstance as never, TestBed.inject(HttpTestingController));

    // One dismissal, by identity: once the own modal has gone, nothing else is dismissed.
    await vi.waitFor(() => expect(own.isDismissed).toBe(true));
    expect(onTop.isDismissed).toBe(false);
  });
});
