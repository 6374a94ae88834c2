import { TestBed } from '@angular/core/testing';
import { ModalBackground } from './modal-background';

describe('ModalBackground', () => {
  let app: HTMLElement;
  let screen: HTMLElement;

  function element(tag: string): HTMLElement {
    const created = document.createElement(tag);
    app.appendChild(created);
    return created;
  }

  function fire(target: HTMLElement, type: 'ionModalWillPresent' | 'ionModalWillDismiss' | 'ionModalDidDismiss'): void {
    target.dispatchEvent(new CustomEvent(type, { bubbles: true, composed: true }));
  }

  beforeEach(() => {
    app = document.createElement('ion-app');
    document.body.appendChild(app);
    screen = element('ion-nav');
    TestBed.inject(ModalBackground).watch();
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    app.remove();
  });

  it('makes the screen inert while a modal is open, and gives it back as the modal leaves', () => {
    const modal = element('ion-modal');
    fire(modal, 'ionModalWillPresent');
    expect(screen.hasAttribute('inert')).toBe(true);
    expect(modal.hasAttribute('inert')).toBe(false);

    fire(modal, 'ionModalWillDismiss');
    expect(screen.hasAttribute('inert')).toBe(false);
  });

  it('keeps a modal under another inert, and only the top one reachable', () => {
    const popup = element('ion-modal');
    fire(popup, 'ionModalWillPresent');
    const viewer = element('ion-modal');
    fire(viewer, 'ionModalWillPresent');
    expect([screen, popup, viewer].map((each) => each.hasAttribute('inert'))).toEqual([true, true, false]);

    fire(viewer, 'ionModalWillDismiss');
    expect([screen, popup].map((each) => each.hasAttribute('inert'))).toEqual([true, false]);
    fire(viewer, 'ionModalDidDismiss');
    viewer.remove();
    expect([screen, popup].map((each) => each.hasAttribute('inert'))).toEqual([true, false]);
  });

  it('dismissing a lower modal first keeps the top one as it is', () => {
    const lower = element('ion-modal');
    fire(lower, 'ionModalWillPresent');
    const top = element('ion-modal');
    fire(top, 'ionModalWillPresent');
    fire(lower, 'ionModalWillDismiss');
    lower.remove();
    expect(screen.hasAttribute('inert')).toBe(true);
    expect(top.hasAttribute('inert')).toBe(false);
  });

  it('leaves alerts and toasts reachable above a modal', () => {
    const modal = element('ion-modal');
    const toast = element('ion-toast');
    const alert = element('ion-alert');
    fire(modal, 'ionModalWillPresent');
    expect([toast, alert].map((each) => each.hasAttribute('inert'))).toEqual([false, false]);
  });

  it('never lifts an inert it did not set', () => {
    const aside = element('div');
    aside.setAttribute('inert', '');
    const modal = element('ion-modal');
    fire(modal, 'ionModalWillPresent');
    fire(modal, 'ionModalWillDismiss');
    expect(aside.hasAttribute('inert')).toBe(true);
  });

  it('forgets a modal whose element went away without its events', () => {
    const gone = element('ion-modal');
    fire(gone, 'ionModalWillPresent');
    gone.remove();
    const next = element('ion-modal');
    fire(next, 'ionModalWillPresent');
    fire(next, 'ionModalWillDismiss');
    expect(screen.hasAttribute('inert')).toBe(false);
  });
});
