import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ScoreboardService } from '../services/scoreboard.service';
import { ScoreboardStarDirective } from './scoreboard-star.directive';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScoreboardStarDirective],
  template: '<span class="tab-label" appScoreboardStar>My ZIRKs</span>',
})
class LabelHost {}

describe('ScoreboardStarDirective', () => {
  let backend: HttpTestingController;
  let scoreboard: ScoreboardService;

  beforeEach(() => {
    document.body.innerHTML = '';
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    backend = TestBed.inject(HttpTestingController);
    scoreboard = TestBed.inject(ScoreboardService);
  });

  function drawLabel(): HTMLElement {
    const fixture = TestBed.createComponent(LabelHost);
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('span');
  }

  it.each([
    [{ success: true }, 'tab-label scoreboard-star'],
    [{ success: false }, 'tab-label'],
  ])('shows on a label drawn after the check answered %j: %s', (answer, className) => {
    scoreboard.addStar(true);
    backend.expectOne('api/users/me/top').flush(answer);
    expect(drawLabel().className).toBe(className);
  });

  it('follows the state while the label is on screen', () => {
    const fixture = TestBed.createComponent(LabelHost);
    fixture.detectChanges();
    const label = fixture.nativeElement.querySelector('span') as HTMLElement;
    scoreboard.addStar();
    fixture.detectChanges();
    expect(label.classList.contains('scoreboard-star')).toBe(true);
    scoreboard.removeStar();
    fixture.detectChanges();
    expect(label.classList.contains('scoreboard-star')).toBe(false);
  });
});
