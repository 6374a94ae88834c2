import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { FloatingFieldDirective } from './floating-field.directive';

@Component({
  selector: 'app-form-with-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, FloatingFieldDirective],
  template: `
    <form [formGroup]="form">
      <div appFloatingField [keepLabelUp]="prefixShown()">
        <label for="field-email">Email</label>
        <input id="field-email" formControlName="email" type="email" />
      </div>
      <button type="button">Elsewhere</button>
    </form>
  `,
})
class FormWithFieldComponent {
  readonly form = new FormGroup({ email: new FormControl('', { nonNullable: true }) });
  readonly prefixShown = signal(false);
}

describe('FloatingFieldDirective', () => {
  let fixture: ComponentFixture<FormWithFieldComponent>;
  let host: FormWithFieldComponent;

  function create(initial = ''): void {
    fixture = TestBed.createComponent(FormWithFieldComponent);
    host = fixture.componentInstance;
    host.form.controls.email.setValue(initial);
    fixture.detectChanges();
  }

  const view = () => fixture.nativeElement as HTMLElement;
  const field = () => view().querySelector('label')!.parentElement!;
  const input = () => view().querySelector('input')!;
  async function isLabelUp(): Promise<boolean> {
    await fixture.whenStable();
    return field().classList.contains('filled');
  }

  function type(text: string): void {
    input().value = text;
    input().dispatchEvent(new Event('input'));
  }

  it('draws the field with its label naming the input', () => {
    create();
    expect(field().classList).toContain('field');
    expect(input().labels?.[0]?.textContent).toBe('Email');
  });

  it.each<[string, string, () => void, boolean]>([
    ['an empty field left alone', '', () => undefined, false],
    ['a field that takes the focus', '', () => input().focus(), true],
    ['an empty field the focus has left', '', () => (input().focus(), view().querySelector('button')!.focus()), false],
    ['a field left holding typed text', '', () => (input().focus(), type('a@b.c'), input().blur()), true],
    ['a field whose text was typed away', 'a@b.c', () => (input().focus(), type(''), input().blur()), false],
    ['a field the form filled before it was drawn', 'a@b.c', () => undefined, true],
    ['a field the form filled later', '', () => host.form.patchValue({ email: 'a@b.c' }), true],
    ['a field the form emptied', 'a@b.c', () => host.form.reset(), false],
    ['an empty field something else fills', '', () => host.prefixShown.set(true), true],
  ])('%s has its label up: %s', async (_, initial, act, up) => {
    create(initial);
    act();
    expect(await isLabelUp()).toBe(up);
  });
});
