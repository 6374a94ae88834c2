import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ScoreboardService } from './scoreboard.service';

describe('ScoreboardService', () => {
  let backend: HttpTestingController;
  let scoreboard: ScoreboardService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    backend = TestBed.inject(HttpTestingController);
    scoreboard = TestBed.inject(ScoreboardService);
  });

  afterEach(() => backend.verify());

  it.each([
    [{ success: true }, true],
    [{ success: false }, false],
    [{ success: 'true' }, false],
    [{}, false],
  ])('answers the check %j with the star %s', (answer, starred) => {
    scoreboard.addStar();
    scoreboard.addStar(true);
    expect(scoreboard.starred()).toBe(true);
    backend.expectOne('api/users/me/top').flush(answer);
    expect(scoreboard.starred()).toBe(starred);
  });

  it('keeps the star when the check fails', () => {
    scoreboard.addStar();
    scoreboard.addStar(true);
    backend.expectOne('api/users/me/top').flush({ error: 'down' }, { status: 500, statusText: 'Error' });
    expect(scoreboard.starred()).toBe(true);
  });

  it('lets the later of two overlapping checks decide', () => {
    scoreboard.addStar(true);
    scoreboard.addStar(true);
    const [first, second] = backend.match('api/users/me/top');
    second.flush({ success: true });
    first.flush({ success: false });
    expect(scoreboard.starred()).toBe(false);
  });

  it('puts the star on without asking, and takes it off', () => {
    scoreboard.addStar();
    scoreboard.addStar();
    backend.expectNone('api/users/me/top');
    expect(scoreboard.starred()).toBe(true);
    scoreboard.removeStar();
    expect(scoreboard.starred()).toBe(false);
  });
});
