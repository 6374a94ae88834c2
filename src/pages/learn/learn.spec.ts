import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ArticleRecord } from '../../app/models/article-record';
import { provideFakePhoneServices } from '../../app/platform/testing/fake-phone-services';
import { FakeOverlayController } from '../../app/testing/fake-ionic-controllers';
import { LearnPage } from './learn';

const articles: ArticleRecord[] = [
  { id: 1, title: 'Wallets', contentType: 'image', content: '/1.svg' },
  { id: 2, title: 'Blocks', contentType: 'text', content: '/2.svg' },
  { id: 3, title: 'ZIRK', contentType: 'image', content: '/3.svg' },
];

describe('LearnPage', () => {
  let fixture: ComponentFixture<LearnPage>;
  let modals: FakeOverlayController;

  beforeAll(() => import('../../app/components/article/article.component'));

  beforeEach(() => {
    modals = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [...provideFakePhoneServices(), { provide: ModalController, useValue: modals }],
    });
    fixture = TestBed.createComponent(LearnPage);
    fixture.componentRef.setInput('articles', articles);
    fixture.detectChanges();
  });

  const rows = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.articles button'));

  it('lists the titles, with the information icon on picture articles only', () => {
    expect(rows().map((row) => [row.textContent?.trim(), !!row.querySelector('ion-icon')])).toEqual([
      ['Wallets', true],
      ['Blocks', false],
      ['ZIRK', true],
    ]);
  });

  it('opens one reader, named "Learn", on the tapped article over the whole list, however fast the taps', async () => {
    rows()[2].click();
    rows()[2].click();
    await vi.waitFor(() => expect(modals.last?.present).toHaveBeenCalled());
    expect(modals.created).toHaveLength(1);
    expect(modals.last?.options).toMatchObject({
      componentProps: { articles, articleIndex: 2 },
      htmlAttributes: { 'aria-label': 'Learn' },
    });
    expect(modals.last?.present).toHaveBeenCalled();
  });

  it('opens the reader again once the first is closed, and after one that could not be opened', async () => {
    rows()[0].click();
    await vi.waitFor(() => expect(modals.last?.present).toHaveBeenCalled());
    await modals.last?.dismiss();
    // The guard's own end handler was registered first: it has run when the test hears of it.
    await modals.last?.onDidDismiss();
    rows()[1].click();
    await vi.waitFor(() => expect(modals.created).toHaveLength(2));
    expect(
      modals.created.map(
        (modal) => (modal.options as { componentProps: { articleIndex: number } }).componentProps.articleIndex,
      ),
    ).toEqual([0, 1]);

    await modals.last?.dismiss();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const create = vi.spyOn(modals, 'create').mockRejectedValueOnce(new Error('no overlay'));
    rows()[2].click();
    await vi.waitFor(() => expect(logged).toHaveBeenCalled());
    create.mockRestore();
    logged.mockRestore();
    rows()[2].click();
    await vi.waitFor(() => expect(modals.created).toHaveLength(3));
  });

  it.each([
    ['busy', true, articles, 'loader'],
    ['empty', false, [], null],
  ])('shows only %s state', (_, isBusy, list, shown) => {
    fixture.componentRef.setInput('isBusy', isBusy);
    fixture.componentRef.setInput('articles', list);
    fixture.detectChanges();
    expect(rows()).toHaveLength(0);
    expect((fixture.nativeElement as HTMLElement).querySelector('loader') ? 'loader' : null).toBe(shown);
  });
});
