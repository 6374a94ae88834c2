import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { FakeAppUpdate, provideFakePhoneServices } from '../../app/platform/testing/fake-phone-services';
import { SmsPage } from './sms';

const descriptor = (version: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><update><version>${version}</version></update>`;

describe('SmsPage', () => {
  let page: SmsPage;
  let backend: HttpTestingController;

  beforeEach(() => {
    localStorage.setItem('currUser', JSON.stringify({ id: 101, zirks: '10.00' }));
    localStorage.setItem('101app_version', '1.2.3');
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...provideFakePhoneServices()],
    });
    backend = TestBed.inject(HttpTestingController);
    page = TestBed.createComponent(SmsPage).componentInstance;
  });

  afterEach(() => {
    backend.verify();
    localStorage.clear();
  });

  function enter(): TestRequest {
    page.ionViewWillEnter();
    return backend.expectOne(environment.updateUrl);
  }

  it('asks for the descriptor as text, with its headers', () => {
    const request = enter();
    expect(request.request.method).toBe('GET');
    expect(request.request.responseType).toBe('text');
    const headers = request.request.headers;
    expect(headers.get('Content-Type')).toBe('text/xml');
    expect(headers.get('Access-Control-Allow-Methods')).toBe('GET');
    expect(headers.get('Access-Control-Allow-Origin')).toBe('*');
    expect(headers.get('Access-Control-Allow-Headers')).toBe(
      'Access-Control-Allow-Headers, Access-Control-Allow-Origin, Access-Control-Request-Method',
    );
    request.flush(descriptor('10203'));
    expect(page.user()?.id).toBe(101);
  });

  it.each([
    ['a newer descriptor', '1.2.3', '10204', true],
    ['the same version', '1.2.3', '10203', false],
    ['an older descriptor', '2.10.1', '201000', false],
    ['a two-digit part', '2.10.1', '201002', true],
    ['no stored version and any version above 0', null, '1', true],
    ['no stored version and version 0', null, '0', false],
    ['a version without leading digits', '1.2.3', 'next', false],
    ['a stored version without leading digits', 'dev', '99999', false],
  ])('for %s (stored %s, published %s) sets updateAvailable: %s', (_case, stored, published, available) => {
    if (stored === null) localStorage.removeItem('101app_version');
    else localStorage.setItem('101app_version', stored);
    enter().flush(descriptor(published));
    expect(page.updateAvailable()).toBe(available);
  });

  it('counts a missing user as version 0', () => {
    localStorage.removeItem('currUser');
    enter().flush(descriptor('5'));
    expect(page.updateAvailable()).toBe(true);
  });

  it.each([
    ['a failed request', (request: TestRequest) => request.flush('Down', { status: 503, statusText: 'Unavailable' })],
    ['an answer that is no XML', (request: TestRequest) => request.flush('<html><body>Not found</body>')],
    ['a document without version', (request: TestRequest) => request.flush('<update><name>karsivo</name></update>')],
    ['a lost connection', (request: TestRequest) => request.error(new ProgressEvent('error'))],
  ])('changes nothing after %s', (_case, answer) => {
    answer(enter());
    expect(page.updateAvailable()).toBe(false);
  });

  it('checks again on every entry and keeps updateAvailable once it is set', () => {
    enter().flush(descriptor('10204'));
    expect(page.updateAvailable()).toBe(true);
    enter().flush(descriptor('10000'));
    expect(page.updateAvailable()).toBe(true);
    enter().flush('garbage');
    expect(page.updateAvailable()).toBe(true);
  });

  it("hands the descriptor's address to the phone's update service", async () => {
    await page.checkforUpdate();
    expect(TestBed.inject(FakeAppUpdate).checks).toEqual([environment.updateUrl]);
  });
});
