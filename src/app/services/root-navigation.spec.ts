import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular';
import { AuthPage } from '../../pages/auth/auth';
import { TabsPage } from '../../pages/tabs/tabs';
import { RootNavigation } from './root-navigation';

describe('RootNavigation', () => {
  let navigation: RootNavigation;
  let roots: unknown[];

  beforeAll(() => import('../../pages/tabs/tabs'));

  beforeEach(() => {
    roots = [];
    navigation = TestBed.inject(RootNavigation);
    navigation.attach({ setRoot: async (component: unknown) => void roots.push(component) } as unknown as IonNav);
  });

  it('keeps the root chosen last when an earlier choice is still loading', async () => {
    const tabs = navigation.setRoot('tabs');
    const auth = navigation.setRoot('auth');
    await Promise.all([tabs, auth]);
    expect(roots).toEqual([AuthPage]);
    expect(navigation.root).toBe('auth');
  });

  it('rebuilds the current root anew, and does nothing before any root was set', async () => {
    await navigation.rebuild();
    expect(roots).toEqual([]);
    await navigation.setRoot('tabs');
    await navigation.rebuild();
    expect(roots).toEqual([TabsPage, TabsPage]);
  });

  it('does not build the landing again while it is the root, but still leaves the tabs for it', async () => {
    await navigation.setRoot('auth');
    await navigation.setRoot('auth');
    expect(roots).toEqual([AuthPage]);
    await navigation.setRoot('tabs');
    await navigation.setRoot('auth');
    expect(roots).toEqual([AuthPage, TabsPage, AuthPage]);
  });
});
