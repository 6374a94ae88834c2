import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { AlertController } from '@ionic/angular/alert-controller';
import { ScoreboardEntry } from '../../../app/models/scoreboard-entry';
import { AlertService } from '../../../app/services/alert.service';
import { provideFakePhoneServices } from '../../../app/platform/testing/fake-phone-services';
import { FakeOverlayController } from '../../../app/testing/fake-ionic-controllers';
import { handleAppWideAnswers } from '../../../app/testing/pipeline-outcomes';
import { ScoreboardRowsComponent } from '../../../app/components/scoreboard-rows/scoreboard-rows.component';
import { ScoreboardComponent } from './scoreboard.component';

const BOARD = 'api/scoreboard';
const NAME = 'api/users/me/name';

function entries(count: number, overrides: Record<number, Partial<ScoreboardEntry>> = {}): ScoreboardEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    userId: 900 + i,
    name: `Player ${i + 1}`,
    score: 5000 - i * 100,
    ...overrides[i],
  }));
}

describe('ScoreboardComponent', () => {
  let fixture: ComponentFixture<ScoreboardComponent>;
  let backend: HttpTestingController;
  let alerts: FakeOverlayController;

  beforeEach(() => {
    localStorage.setItem('currUser', JSON.stringify({ id: 101, zirks: '10.00' }));
    alerts = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([handleAppWideAnswers])),
        provideHttpClientTesting(),
        ...provideFakePhoneServices(),
        { provide: AlertController, useValue: alerts },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ScoreboardComponent);
  });

  afterEach(() => {
    backend.verify();
    localStorage.clear();
  });

  const view = () => fixture.nativeElement as HTMLElement;
  const rows = () => [...view().querySelectorAll<HTMLElement>('li.row')];
  /** Waits until the drawn view passes `check`: the virtual list draws its rows a frame later. */
  const drawn = (check: () => void) =>
    vi.waitFor(async () => {
      await fixture.whenStable();
      check();
    });
  /** Answers the load and waits until its rows, or its empty note, are drawn. */
  const answer = async (list: unknown, url = BOARD) => {
    backend.expectOne(url).flush({ success: list });
    await drawn(() => {
      expect(view().querySelector('loader')).toBeNull();
      if (Array.isArray(list) && list.length > 0) expect(rows()).toHaveLength(list.length);
    });
  };

  it('shows only the loader while a load runs, then one row per entry with rank, name and score', async () => {
    await fixture.whenStable();
    expect(view().querySelector('loader')).not.toBeNull();
    expect(rows()).toHaveLength(0);
    await answer(entries(2, { 1: { name: '', score: '1234.9' } }));
    expect(view().querySelector('loader')).toBeNull();
    const texts = rows().map((row) =>
      [...row.querySelectorAll('.rank, .name, .score')].map((part) => part.textContent?.trim()),
    );
    expect(texts).toEqual([
      ['1.', 'Player 1', '5 000'],
      ['2.', 'Anonymous', '1 234'],
    ]);
    expect(rows()[1].querySelector('.name')?.classList).toContain('anonymous');
    expect(view().querySelector('ul')?.getAttribute('aria-label')).toBe('Scoreboard');
  });

  it('sizes the score column by the first row: 1234567 gives 9 characters, 81 pixels', async () => {
    await answer(entries(3, { 0: { score: 1234567 } }));
    expect(rows()[0].querySelector<HTMLElement>('.score')?.style.minWidth).toBe('81px');
    expect(rows()[2].querySelector<HTMLElement>('.score')?.style.minWidth).toBe('81px');
  });

  it('marks the own row at rank 2 with a filled crown, the purple frame and aria-current', async () => {
    await answer(entries(5, { 1: { userId: 101 } }));
    const own = rows()[1];
    expect(own.classList).toContain('own');
    expect(own.classList).toContain('rank-2');
    expect(own.getAttribute('aria-current')).toBe('true');
    expect(own.querySelector('.crown')?.classList).toContain('filled');
    expect(rows()[0].querySelector('.crown')?.classList).not.toContain('filled');
    // Crowns stand after the name, and only on the first three rows.
    expect(own.querySelector('.name + .crown')).not.toBeNull();
    expect(rows()[3].querySelector('.crown')).toBeNull();
    expect(rows().filter((row) => row.getAttribute('aria-current'))).toHaveLength(1);
  });

  it('does not take an id of another kind for the own one', async () => {
    await answer(entries(3, { 0: { userId: '101' } }));
    expect(view().querySelector('[aria-current]')).toBeNull();
  });

  describe('reloads', () => {
    it('an empty first list shows that there are no users', async () => {
      await answer([]);
      expect(view().textContent).toContain('Cannot fetch users, please try again later.');
    });

    it.each([
      ['an empty list', (b: HttpTestingController) => b.expectOne(BOARD).flush({ success: [] })],
      [
        'a failure',
        (b: HttpTestingController) => b.expectOne(BOARD).flush({ error: 'down' }, { status: 500, statusText: 'Error' }),
      ],
      ['an answer that is not a list', (b: HttpTestingController) => b.expectOne(BOARD).flush('<html>')],
      ['an answer without a body', (b: HttpTestingController) => b.expectOne(BOARD).flush(null)],
    ])('%s on a reload keeps the rows already shown', async (_, reply) => {
      await answer(entries(2));
      fixture.componentInstance.getScoreboard();
      await drawn(() => expect(view().querySelector('loader')).not.toBeNull());
      reply(backend);
      await drawn(() => {
        expect(rows()).toHaveLength(2);
        expect(view().querySelector('loader')).toBeNull();
      });
    });

    it('an earlier load answered last neither replaces the list nor ends the busy state', async () => {
      backend.expectOne(BOARD).flush({ success: entries(1) });
      fixture.componentInstance.getScoreboard();
      fixture.componentInstance.getScoreboard();
      const [older, latest] = backend.match(BOARD);
      latest.flush({ success: entries(3) });
      older.flush({ success: entries(2) });
      await drawn(() => {
        expect(rows()).toHaveLength(3);
        expect(view().querySelector('loader')).toBeNull();
      });
    });
  });

  describe('the own row without a name', () => {
    const field = () => view().querySelector<HTMLInputElement>('input[aria-label="Enter your name"]');
    const type = (text: string, how: 'blur' | 'enter') => {
      const input = field()!;
      input.value = text;
      input.dispatchEvent(how === 'blur' ? new FocusEvent('blur') : new KeyboardEvent('keydown', { key: 'Enter' }));
    };

    beforeEach(async () => {
      await answer(entries(4, { 3: { userId: 101, name: '' } }));
    });

    it('asks for a name and sends it once, though Enter is followed by the blur', async () => {
      expect(field()?.placeholder).toBe('Enter your name');
      type('Zirkmaster', 'enter');
      type('Zirkmaster', 'blur');
      const request = backend.expectOne(NAME);
      expect(request.request.method).toBe('PATCH');
      expect(request.request.body).toEqual({ name: 'Zirkmaster' });
      await drawn(() => {
        expect(field()).toBeNull();
        expect(rows()[3].textContent).toContain('Zirkmaster');
      });
      request.flush({ success: { name: 'Zirkmaster' } });
      await fixture.whenStable();
      expect(rows()[3].textContent).toContain('Zirkmaster');
    });

    it('keeps the accepted name over a reload that still has none', async () => {
      type('Zirkmaster', 'blur');
      backend.expectOne(NAME).flush({ success: {} });
      fixture.componentInstance.getScoreboard();
      await answer(entries(4, { 3: { userId: 101, name: '' } }));
      expect(field()).toBeNull();
      expect(rows()[3].textContent).toContain('Zirkmaster');
    });

    it.each(['', '   '])('sends nothing for %j and keeps the field', async (text) => {
      type(text, 'blur');
      // A name would be sent at once: nothing pending can send it later.
      backend.expectNone(NAME);
      await fixture.whenStable();
      expect(field()).not.toBeNull();
    });

    it.each([
      [{ error: 'The name can have at most 40 characters' }, 'The name can have at most 40 characters'],
      ['', 'Something went wrong. Error code: SB1'],
    ])('reports a refusal %j and brings the empty field back', async (body, text) => {
      type('x'.repeat(41), 'blur');
      backend.expectOne(NAME).flush(body, { status: 400, statusText: 'Bad Request' });
      await drawn(() => {
        expect(alerts.last?.options).toMatchObject({ header: 'Error', subHeader: text });
        expect(field()?.value).toBe('');
      });
    });

    it('shows nothing more and keeps the typed name when the pipeline answers the change itself', async () => {
      const showError = vi.spyOn(TestBed.inject(AlertService), 'showError');
      type('Zirkmaster', 'blur');
      backend.expectOne(NAME).flush(null, { status: 426, statusText: 'Upgrade Required' });
      // Whatever the board's own report would show is shown once its promise has settled.
      await Promise.all(showError.mock.results.map((result) => result.value));
      await fixture.whenStable();
      expect(alerts.created).toEqual([]);
      expect(field()?.value).toBe('Zirkmaster');
    });
  });

  it('shows no own row and no field to a user who is not listed', async () => {
    await answer(entries(4, { 2: { name: '' } }));
    expect(view().querySelector('[aria-current]')).toBeNull();
    expect(view().querySelector('input')).toBeNull();
  });

  it("the rows' getIntValue gives the score text", async () => {
    await answer(entries(1));
    const rowsComponent = fixture.debugElement.query(By.directive(ScoreboardRowsComponent))
      .componentInstance as ScoreboardRowsComponent;
    expect(rowsComponent.getIntValue(1234567.8)).toBe('1 234 567');
  });
});
