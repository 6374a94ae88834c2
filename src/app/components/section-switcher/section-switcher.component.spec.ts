import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ScoreboardService } from '../../services/scoreboard.service';
import { SectionSwitcherComponent, SwitcherSection } from './section-switcher.component';

const SECTIONS: readonly SwitcherSection<string>[] = [
  { value: 'wallet', label: 'wallet.sectionWallet' },
  { value: 'reports', label: 'wallet.sectionReports' },
  { value: 'scoreboard', label: 'wallet.sectionScoreboard', starLabelId: 'scoreboard-star' },
];

describe('SectionSwitcherComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  });

  function draw(selected: string, isSub = false) {
    const fixture = TestBed.createComponent(SectionSwitcherComponent<string>);
    fixture.componentRef.setInput('sections', SECTIONS);
    fixture.componentRef.setInput('selected', selected);
    fixture.componentRef.setInput('label', 'sections.label');
    fixture.componentRef.setInput('isSub', isSub);
    const chosen: string[] = [];
    fixture.componentInstance.choose.subscribe((value) => chosen.push(value));
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const buttons = [...host.querySelectorAll('button')];
    return { fixture, host, buttons, chosen };
  }

  it.each([
    ['wallet', ['true', 'false', 'false']],
    ['reports', ['false', 'true', 'false']],
    ['scoreboard', ['false', 'false', 'true']],
    ['unknown', ['false', 'false', 'false']],
  ])('with %s chosen presses %j', (selected, pressed) => {
    const { host, buttons } = draw(selected);
    expect(host.querySelector('[role="group"]')?.getAttribute('aria-label')).toBe('Sections');
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(['Wallet', 'Reports', 'Scoreboard']);
    expect(buttons.map((button) => button.getAttribute('aria-pressed'))).toEqual(pressed);
  });

  it.each([
    ['Wallet', 0, 'wallet'],
    ['Scoreboard', 2, 'scoreboard'],
    ['the pressed Reports', 1, 'reports'],
  ])('reports a tap on %s and leaves the choice to the screen', (_case, index, value) => {
    const { fixture, buttons, chosen } = draw('reports');
    buttons[index].click();
    fixture.detectChanges();
    expect(chosen).toEqual([value]);
    expect(buttons.map((button) => button.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
  });

  it('carries the scoreboard star on its own label of the starred section only', () => {
    const { fixture, host } = draw('wallet');
    const star = () => [...host.querySelectorAll('.scoreboard-star')].map((label) => label.id);
    expect(star()).toEqual([]);
    TestBed.inject(ScoreboardService).addStar();
    fixture.detectChanges();
    expect(star()).toEqual(['scoreboard-star']);
    expect(host.querySelector('#scoreboard-star')?.tagName).toBe('SPAN');
  });

  it.each([
    [false, false],
    [true, true],
  ])('marks a switcher inside a section (%s) for the smaller type', (isSub, marked) => {
    const { host } = draw('wallet', isSub);
    expect(host.classList.contains('sub')).toBe(marked);
  });
});
