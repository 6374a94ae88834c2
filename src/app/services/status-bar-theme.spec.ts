import { TestBed } from '@angular/core/testing';
import { FakeStatusBar, provideFakePhoneServices } from '../platform/testing/fake-phone-services';
import { StatusBarTheme } from './status-bar-theme';

/** The phone's dark setting, as the page's media query reports it. */
class DarkSetting {
  matches: boolean;
  private readonly listeners: ((change: { matches: boolean }) => void)[] = [];
  constructor(dark: boolean) {
    this.matches = dark;
  }
  addEventListener(_: 'change', listener: (change: { matches: boolean }) => void): void {
    this.listeners.push(listener);
  }
  change(dark: boolean): void {
    this.matches = dark;
    this.listeners.forEach((listener) => listener({ matches: dark }));
  }
}

describe('StatusBarTheme', () => {
  let setting: DarkSetting;
  let bar: FakeStatusBar;

  function follow(dark: boolean): void {
    setting = new DarkSetting(dark);
    vi.stubGlobal('matchMedia', (query: string) => {
      expect(query).toBe('(prefers-color-scheme: dark)');
      return setting;
    });
    TestBed.configureTestingModule({ providers: provideFakePhoneServices() });
    bar = TestBed.inject(FakeStatusBar);
    TestBed.inject(StatusBarTheme).follow();
  }

  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [false, 'light'],
    [true, 'dark'],
  ] as const)('draws the bar for the look of the moment (dark setting %s: %s)', (dark, scheme) => {
    follow(dark);
    expect(bar.schemes).toEqual([scheme]);
  });

  it('follows each change of the phone setting', () => {
    follow(false);
    setting.change(true);
    setting.change(false);
    expect(bar.schemes).toEqual(['light', 'dark', 'light']);
  });

  it('keeps going when the bar cannot be set, warning only', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setting = new DarkSetting(true);
    vi.stubGlobal('matchMedia', () => setting);
    TestBed.configureTestingModule({ providers: provideFakePhoneServices() });
    TestBed.inject(FakeStatusBar).failure = new Error('No bar');
    expect(() => TestBed.inject(StatusBarTheme).follow()).not.toThrow();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('The status bar was left as it was', expect.any(Error)));
    warn.mockRestore();
  });
});
