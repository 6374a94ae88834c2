import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { environment } from '../../../environments/environment';
import { FakeSystemBrowser, provideFakePhoneServices } from '../../platform/testing/fake-phone-services';
import { FakeOverlayController } from '../../testing/fake-ionic-controllers';
import { DocsComponent } from './docs.component';
import { linkTarget } from './document-link';
import { presentLegalDocument } from './present-legal-document';
import { COOKIE_POLICY_URL } from './privacy-policy';

describe('DocsComponent', () => {
  let fixture: ComponentFixture<DocsComponent>;
  let modals: FakeOverlayController;
  let browser: FakeSystemBrowser;

  beforeEach(() => {
    modals = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [...provideFakePhoneServices(), { provide: ModalController, useValue: modals }],
    });
    browser = TestBed.inject(FakeSystemBrowser);
  });

  async function open(type: string | undefined): Promise<HTMLElement> {
    fixture = TestBed.createComponent(DocsComponent);
    await modals.hold(fixture.nativeElement);
    if (type !== undefined) fixture.componentRef.setInput('type', type);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const texts = (view: HTMLElement, selector: string) =>
    [...view.querySelectorAll(selector)].map((element) => element.textContent?.replace(/\s+/g, ' ').trim());

  function linkNamed(view: HTMLElement, name: string): HTMLAnchorElement {
    const anchor = [...view.querySelectorAll('a')].find((element) => element.textContent?.trim() === name);
    if (!anchor) throw new Error(`No link named ${name}`);
    return anchor;
  }

  it.each([
    ['privacy', 'Karsivo Privacy Policy', 11, '1. General provisions'],
    ['terms', 'Karsivo Terms and Conditions', 12, 'I - General conditions'],
  ])('shows the %s document under its title', async (type, title, sectionCount, firstHeading) => {
    const view = await open(type);

    expect(view.querySelector('ion-title')?.textContent?.trim()).toBe(title);
    expect(view.querySelector('ion-content p')?.textContent?.trim()).toBe('Last modified: 2019.09.01');
    const headings = texts(view, 'h2');
    expect(headings).toHaveLength(sectionCount);
    expect(headings[0]).toBe(firstHeading);
  });

  it.each([undefined, '', 'cookies', 'toString'])('shows neither document for the type %j', async (type) => {
    const view = await open(type);

    expect(view.querySelector('ion-title')?.textContent?.trim()).toBe('');
    expect(view.querySelectorAll('ion-content p, ion-content h2')).toHaveLength(0);
  });

  it('writes numbers, bold runs and links into one line of text, spaced as written', async () => {
    const view = await open('privacy');
    const paragraphs = texts(view, 'p');

    expect(paragraphs).toContain(
      '3.1.8. information stored on your device through cookies and similar technologies, as explained in our Cookie Policy.',
    );
    expect(paragraphs.filter((text) => /^\d+\.\d+\.\d+\. /.test(text ?? ''))).toHaveLength(22);
    expect(view.querySelectorAll('p.docs__paragraph--nested')).toHaveLength(22);
  });

  it('shows the terms\' bullets as a list, each beginning with "- ", and the agreement in bold', async () => {
    const view = await open('terms');

    const bullets = texts(view, 'ul > li');
    expect(bullets).toHaveLength(47);
    bullets.forEach((text) => expect(text).toMatch(/^- \S/));
    expect(view.querySelector('strong')?.textContent).toMatch(/^By creating an account .* agree/);
    expect(texts(view, 'p')).toContain(
      '1 - Who may accept these Terms. You may accept these Terms and use the App only if:',
    );
  });

  it('opens "Cookie Policy" in the phone\'s browser, not in the app', async () => {
    const view = await open('privacy');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });

    linkNamed(view, 'Cookie Policy').dispatchEvent(click);

    expect(click.defaultPrevented).toBe(true);
    expect(browser.opened).toEqual([COOKIE_POLICY_URL]);
    expect(browser.mails).toEqual([]);
  });

  it('opens the support address in the mail composer', async () => {
    const view = await open('terms');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });

    linkNamed(view, environment.supportEmail).dispatchEvent(click);

    expect(click.defaultPrevented).toBe(true);
    expect(browser.mails).toEqual([environment.supportEmail]);
    expect(browser.opened).toEqual([]);
  });

  it('closes with its close icon, named "Close", returning nothing', async () => {
    const view = await open('terms');
    // The toolkit's button takes its name from its host as it renders.
    const close = await vi.waitFor(() => {
      const named = [...view.querySelectorAll('ion-button')].find(
        (button) => button.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === 'Close',
      );
      if (!named) throw new Error('No button is named "Close" yet');
      return named;
    });
    expect(close.querySelector('img')?.getAttribute('src')).toBe('assets/svg/close.svg');

    close.click();

    expect(modals.last?.dismiss).toHaveBeenCalledTimes(1);
    expect(modals.last?.dismiss).toHaveBeenCalledWith(undefined, undefined);
  });
});

describe('presentLegalDocument', () => {
  it.each([
    ['terms', 'Terms & Conditions'],
    ['privacy', 'Privacy Policy'],
  ] as const)('opens "%s" in a dialog named %s', async (type, name) => {
    const modals = new FakeOverlayController();

    await presentLegalDocument(modals as unknown as ModalController, type);

    expect(modals.last?.options).toEqual({
      component: DocsComponent,
      componentProps: { type },
      htmlAttributes: { 'aria-label': name },
    });
    expect(modals.last?.present).toHaveBeenCalled();
  });
});

describe('linkTarget', () => {
  it.each([
    ['https://example.org/cookies', { kind: 'web', url: 'https://example.org/cookies' }],
    ['http://example.org/a?b=1', { kind: 'web', url: 'http://example.org/a?b=1' }],
    ['mailto:support@karsivo.example', { kind: 'mail', address: 'support@karsivo.example' }],
    ['mailto:help%40karsivo.example', { kind: 'mail', address: 'help@karsivo.example' }],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['intent://scan#Intent;scheme=zxing;end', null],
    ['/relative/page', null],
    ['mailto:a@b.example?bcc=someone@else.example', null],
    ['mailto:a@b.example,c@d.example', null],
    ['mailto:%E0%A4%A', null],
    ['', null],
  ])('%s leads to %j', (href, target) => {
    expect(linkTarget(href)).toEqual(target);
  });
});
