import { AfterContentInit, DestroyRef, Directive, computed, contentChild, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgControl } from '@angular/forms';

/**
 * A text field whose label sits inside it and floats above once the field has the focus or holds
 * text. The host takes the `field` look of `styles/_floating-field.scss`, which the form's own
 * stylesheet uses:
 *
 * ```html
 * <div appFloatingField>
 *   <label for="login-email">Email</label>
 *   <input id="login-email" formControlName="email" type="email" />
 * </div>
 * ```
 */
@Directive({
  selector: '[appFloatingField]',
  host: {
    class: 'field',
    '[class.filled]': 'isLabelUp()',
    '(focusin)': 'hasFocus.set(true)',
    '(focusout)': 'hasFocus.set(false)',
  },
})
export class FloatingFieldDirective implements AfterContentInit {
  /** Something else fills the field, such as a calling prefix, so the label stays above it. */
  readonly keepLabelUp = input(false);

  private readonly control = contentChild.required(NgControl);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly hasFocus = signal(false);
  private readonly holdsText = signal(false);
  protected readonly isLabelUp = computed(() => this.hasFocus() || this.holdsText() || this.keepLabelUp());

  ngAfterContentInit(): void {
    // Typed or set by the form (a restored draft, a reset), the value decides once the focus has gone.
    const control = this.control();
    const read = () =>
      this.holdsText.set(control.value !== '' && control.value !== null && control.value !== undefined);
    read();
    control.valueChanges?.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(read);
  }
}
