import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideFakePhoneServices } from '../../../app/platform/testing/fake-phone-services';
import { buttonNamed, fieldLabelled, typeInto } from '../../../app/testing/drive-template';
import { FakeOverlayController } from '../../../app/testing/fake-ionic-controllers';
import { MoreBusy } from '../more-busy';
import { PasswordSectionComponent } from './password-section.component';

interface AlertOptions {
  header?: string;
  subHeader?: string;
}

describe('PasswordSectionComponent', () => {
  let fixture: ComponentFixture<PasswordSectionComponent>;
  let backend: HttpTestingController;
  let alerts: FakeOverlayController<AlertOptions>;

  beforeEach(() => {
    alerts = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideFakePhoneServices(),
        { provide: AlertController, useValue: alerts },
        // Provided by the More tab that holds the section.
        MoreBusy,
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(PasswordSectionComponent);
    fixture.detectChanges();
  });

  afterEach(() => backend.verify());

  const root = () => fixture.nativeElement as HTMLElement;
  const fields = () => ['Old Password', 'Password', 'Repeat password'].map((label) => fieldLabelled(root(), label));
  const alertTexts = () => alerts.created.map((alert) => [alert.options.header, alert.options.subHeader]);
  const submitLooksActive = () => buttonNamed(root(), 'Change Password').classList.contains('active');

  function change(...typed: [string, string, string]): void {
    fields().forEach((field, i) => typeInto(field, typed[i]));
    fixture.detectChanges();
    buttonNamed(root(), 'Change Password').click();
    fixture.detectChanges();
  }

  it.each([
    [
      'seven characters',
      'Abcde12',
      'Abcde12',
      'The password is invalid. It should contain at least one digit, capital and lowercase letter.',
    ],
    [
      'no capital',
      'abcdefg1',
      'abcdefg1',
      'The password is invalid. It should contain at least one digit, capital and lowercase letter.',
    ],
    ['a different repetition', 'Abcdefg1', 'Abcdefg2', "Passwords don't match"],
  ])('stops %s on the phone', async (_, password, password2, text) => {
    change('Old12345', password, password2);
    await vi.waitFor(() => expect(alertTexts()).toEqual([['Error', text]]));
    backend.expectNone('api/users/me/password');
  });

  it('sends the three fields, says so and empties them; an empty old password is the server to judge', async () => {
    change('', 'Newpass12', 'Newpass12');
    const request = backend.expectOne('api/users/me/password');
    expect(request.request.body).toEqual({ oldPassword: '', password: 'Newpass12', password2: 'Newpass12' });
    expect(TestBed.inject(MoreBusy).isBusy()).toBe(true);
    request.flush({ success: 'ok' });
    await vi.waitFor(() => expect(alertTexts()).toEqual([['Info', 'Your password has been changed']]));
    fixture.detectChanges();
    expect(fields().map((field) => field.value)).toEqual(['', '', '']);
    expect(submitLooksActive()).toBe(false);
    expect(TestBed.inject(MoreBusy).isBusy()).toBe(false);
  });

  it('shows MO2 on a failure and keeps the typed text', async () => {
    change('Wrong123', 'Newpass12', 'Newpass12');
    backend
      .expectOne('api/users/me/password')
      .flush({ error: 'The old password is incorrect' }, { status: 403, statusText: 'Forbidden' });
    await vi.waitFor(() => expect(alertTexts()).toEqual([['Error', 'The old password is incorrect']]));
    fixture.detectChanges();
    expect(fields().map((field) => field.value)).toEqual(['Wrong123', 'Newpass12', 'Newpass12']);
    expect(TestBed.inject(MoreBusy).isBusy()).toBe(false);
  });

  it('gives "Change Password" its strong look only once all three fields are edited', () => {
    const [oldPassword, password] = fields();
    typeInto(oldPassword, 'Old12345');
    typeInto(password, 'Newpass12');
    fixture.detectChanges();
    expect(submitLooksActive()).toBe(false);
    typeInto(fields()[2], 'Newpass12');
    fixture.detectChanges();
    expect(submitLooksActive()).toBe(true);
  });
});
