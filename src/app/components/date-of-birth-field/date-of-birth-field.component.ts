import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';

/**
 * The date-of-birth field: a labelled button showing the chosen date, in front of the phone's own
 * date picker, which it opens. Dates travel as "YYYY-MM-DD".
 */
@Component({
  selector: 'app-date-of-birth-field',
  imports: [TranslocoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './date-of-birth-field.component.html',
  styleUrl: './date-of-birth-field.component.scss',
})
export class DateOfBirthFieldComponent {
  /** Prefix of the element ids, unique on the screen. */
  readonly fieldId = input.required<string>();
  readonly value = input('');
  readonly min = input.required<string>();
  readonly max = input.required<string>();
  /** A date was chosen. */
  readonly picked = output<string>();

  protected open(picker: HTMLInputElement): void {
    try {
      picker.showPicker();
    } catch {
      // Without a picker of its own the input takes the focus and the keyboard.
      picker.focus();
    }
  }

  protected onChange(event: Event): void {
    this.picked.emit((event.target as HTMLInputElement).value.slice(0, 10));
  }
}
