import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { FakeAppLifecycle, provideFakePhoneServices } from '../../platform/testing/fake-phone-services';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { FakeOverlayController } from '../../testing/fake-ionic-controllers';
import { WithdrawalComponent } from './withdrawal.component';

const ADDRESS = `0x${'ab12'.repeat(10)}`;

describe('WithdrawalComponent', () => {
  let fixture: ComponentFixture<WithdrawalComponent>;
  let component: WithdrawalComponent;
  let backend: HttpTestingController;
  let alerts: FakeOverlayController;
  let toasts: FakeOverlayController;
  let modals: FakeOverlayController;
  let lifecycle: FakeAppLifecycle;

  beforeEach(() => {
    localStorage.setItem('currUser', JSON.stringify({ id: 101, zirks: '2000.00', email: 'demo@karsivo.test' }));
    alerts = new FakeOverlayController();
    toasts = new FakeOverlayController();
    modals = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideFakePhoneServices(),
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        { provide: ModalController, useValue: modals },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    lifecycle = TestBed.inject(AppLifecycle) as FakeAppLifecycle;
    fixture = TestBed.createComponent(WithdrawalComponent);
    component = fixture.componentInstance;
  });

  afterEach(() => {
    backend.verify();
    localStorage.clear();
  });

  const view = () => fixture.nativeElement as HTMLElement;
  const fill = (amount: string, address = ADDRESS) =>
    component.withdrawForm.setValue({ withdrawAmount: amount, withdrawAddress: address });
  const submitByGoKey = () => view().querySelector('form')!.dispatchEvent(new Event('submit'));

  it('shows the cached balance read when it opened', async () => {
    await fixture.whenStable();
    expect(view().querySelector('.balance-figure')?.textContent).toBe('2000.00');
  });

  it.each([
    ['999', ADDRESS, 'Amount is below 1000'],
    ['1,500', ADDRESS, 'Invalid amount'],
    ['1500', `0x${'a'.repeat(39)}`, 'Invalid withdraw address'],
  ])('refuses %j to %j with "%s" and sends nothing', async (amount, address, text) => {
    fill(amount, address);
    component.validateWithdrawal();
    await vi.waitFor(() => expect(alerts.last?.options).toMatchObject({ header: 'Error', subHeader: text }));
    backend.expectNone('api/transfer');
  });

  it('sends the amount as a number, writes the balance left, toasts and closes itself', async () => {
    const own = await modals.hold(fixture.nativeElement);
    const onTop = await modals.create({ component: 'PushedPrompt' });
    await onTop.present();
    fill('01500');
    component.validateWithdrawal();
    const request = backend.expectOne('api/transfer');
    expect(request.request.body).toEqual({ zirksAmount: 1500, withdrawalAddress: ADDRESS });
    request.flush({ success: { status: 'under_review' } });
    await vi.waitFor(() => expect(own.isDismissed).toBe(true));
    expect(JSON.parse(localStorage.getItem('currUser')!)).toMatchObject({
      zirks: '500.00',
      email: 'demo@karsivo.test',
    });
    expect(toasts.last?.options).toMatchObject({
      message: 'Your withdrawal is under review',
      duration: 5000,
      position: 'top',
    });
    expect([own.isDismissed, onTop.isDismissed]).toEqual([true, false]);
    expect(component.isBusy()).toBe(false);
  });

  it('takes a cached balance that is not a number as 0', () => {
    localStorage.setItem('currUser', JSON.stringify({ id: 101, zirks: 'lots' }));
    const other = TestBed.createComponent(WithdrawalComponent).componentInstance;
    other.withdrawForm.setValue({ withdrawAmount: '1000', withdrawAddress: ADDRESS });
    other.validateWithdrawal();
    backend.expectOne('api/transfer').flush({ success: {} });
    expect(JSON.parse(localStorage.getItem('currUser')!).zirks).toBe('-1000.00');
  });

  it('sends one request however often the form is submitted meanwhile, also after acceptance', async () => {
    await fixture.whenStable();
    fill('1500');
    submitByGoKey();
    await fixture.whenStable();
    expect(view().querySelector('loader')).not.toBeNull();
    expect(view().querySelector('ion-button[type="submit"]')).toBeNull();
    submitByGoKey();
    component.validateWithdrawal();
    backend.expectOne('api/transfer').flush({ success: {} });
    submitByGoKey();
    backend.expectNone('api/transfer');
  });

  it.each([
    [{ error: 'Your balance is too low for this withdrawal' }, 'Your balance is too low for this withdrawal'],
    ['', 'Something went wrong. Error code: W1'],
  ])('reports a refusal %j, stays open with the typed values and can send again', async (body, text) => {
    const own = await modals.hold(fixture.nativeElement);
    fill('1500');
    component.validateWithdrawal();
    backend.expectOne('api/transfer').flush(body, { status: 400, statusText: 'Bad Request' });
    await vi.waitFor(() => expect(alerts.last?.options).toMatchObject({ header: 'Error', subHeader: text }));
    expect(own.isDismissed).toBe(false);
    expect(component.withdrawForm.getRawValue()).toEqual({ withdrawAmount: '1500', withdrawAddress: ADDRESS });
    expect(JSON.parse(localStorage.getItem('currUser')!).zirks).toBe('2000.00');
    component.validateWithdrawal();
    backend.expectOne('api/transfer').flush({ success: {} });
  });

  it('turns the 42000 figure red while more is typed', async () => {
    const figure = () => view().querySelector('.approval')!;
    await fixture.whenStable();
    fill('42000');
    await fixture.whenStable();
    expect(figure().classList).not.toContain('exceeded');
    fill('50000');
    await fixture.whenStable();
    expect(figure().classList).toContain('exceeded');
  });

  it('floats a label while its field is focused or holds text', async () => {
    await fixture.whenStable();
    const amount = view().querySelector<HTMLInputElement>('#withdraw-amount')!;
    const isLabelUp = async () => {
      await fixture.whenStable();
      return amount.parentElement!.classList.contains('filled');
    };
    expect(amount.labels?.[0]?.textContent).toBe('Amount to withdraw');
    amount.focus();
    expect(await isLabelUp()).toBe(true);
    amount.blur();
    expect(await isLabelUp()).toBe(false);
    amount.focus();
    amount.value = '12';
    amount.dispatchEvent(new Event('input'));
    amount.blur();
    expect(await isLabelUp()).toBe(true);
  });

  it('closes on the back key while it lives, and releases the key when destroyed', async () => {
    const own = await modals.hold(fixture.nativeElement);
    expect(lifecycle.backActions).toHaveLength(1);
    lifecycle.pressBack();
    await vi.waitFor(() => expect(own.isDismissed).toBe(true));
    fixture.destroy();
    expect(lifecycle.backActions).toHaveLength(0);
  });

  it('scrolls the focused field into view when the keyboard opens, until destroyed', async () => {
    await fixture.whenStable();
    const field = view().querySelector<HTMLInputElement>('#withdraw-address')!;
    document.body.appendChild(view());
    field.focus();
    const scroll = (field.scrollIntoView = vi.fn());
    window.dispatchEvent(new CustomEvent('ionKeyboardDidShow'));
    expect(scroll).toHaveBeenCalledWith({ block: 'end' });
    fixture.destroy();
    window.dispatchEvent(new CustomEvent('ionKeyboardDidShow'));
    expect(scroll).toHaveBeenCalledTimes(1);
  });
});
