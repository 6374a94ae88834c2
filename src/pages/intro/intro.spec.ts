/*
 * Checks that finishing the intro stores the passed flag as the string 'true', whether or not it
 * was there before, and then makes 'auth' the root through a stubbed navigation.
 */
import { TestBed } from '@angular/core/testing';
import { RootNavigation } from '../../app/services/root-navigation';
import { IntroPage } from './intro';

describe('IntroPage.finishIntro', () => {
  it.each([[null], ['true']])('stores isIntroPassed (before: %s) and makes the landing the root', async (before) => {
    localStorage.clear();
    if (before) localStorage.setItem('isIntroPassed', before);
    const setRoot = vi.fn(async () => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: RootNavigation, useValue: { setRoot } }] });
    // A blank template leaves only the class under test, so no slide has to render.
    TestBed.overrideComponent(IntroPage, { set: { template: '', imports: [] } });
    await TestBed.createComponent(IntroPage).componentInstance.finishIntro();
    expect(localStorage.getItem('isIntroPassed')).toBe('true');
    expect(setRoot).toHaveBeenCalledWith('auth');
  });
});
