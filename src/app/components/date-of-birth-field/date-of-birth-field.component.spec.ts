/*
 * Renders the field with its ids and limits, then checks the button's accessible name, the date it
 * emits and how it opens the picker. The create helper returns the button's surroundings and the
 * native date input, on which the tests replace members to imitate what a phone does.
 */
import { TestBed } from '@angular/core/testing';
import { DateOfBirthFieldComponent } from './date-of-birth-field.component';

describe('DateOfBirthFieldComponent', () => {
  function create(value = '') {
    const fixture = TestBed.createComponent(DateOfBirthFieldComponent);
    // The id prefix and both limits are required inputs, so they are set before the first change
    // detection reads them.
    fixture.componentRef.setInput('fieldId', 'dob');
    fixture.componentRef.setInput('min', '1876-01-01');
    fixture.componentRef.setInput('max', '2008-12-31');
    fixture.componentRef.setInput('value', value);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, element, picker: element.querySelector<HTMLInputElement>('input[type="date"]')! };
  }

  it.each([
    ['', 'Date of birth YYYY-MM-DD'],
    ['1994-05-17', 'Date of birth 1994-05-17'],
  ])('names its button by the label and the date %j', (value, name) => {
    const { element } = create(value);
    const button = element.querySelector('button')!;
    // Builds the name as assistive technology does: each id in aria-labelledby is looked up and
    // the texts are joined in that order.
    const label = button
      .getAttribute('aria-labelledby')!
      .split(' ')
      .map((id) => element.querySelector(`#${id}`)?.textContent?.trim())
      .join(' ');
    expect(label).toBe(name);
  });

  it('sends the chosen day, without any time the picker added', () => {
    const { fixture, picker } = create();
    const picked: string[] = [];
    fixture.componentInstance.picked.subscribe((date) => picked.push(date));
    // A date input turns a value with a time into an empty string when it is assigned, so the
    // property is redefined on the element. The component keeps the first ten characters:
    // "2000-02-29T00:00" becomes "2000-02-29".
    Object.defineProperty(picker, 'value', { value: '2000-02-29T00:00' });
    picker.dispatchEvent(new Event('change'));
    expect(picked).toEqual(['2000-02-29']);
  });

  it('opens the phone picker, or focuses the input where there is none', () => {
    const { element, picker } = create();
    // A picker that throws covers both halves at once: the call is attempted, and the catch branch
    // then focuses the input.
    picker.showPicker = vi.fn(() => {
      throw new Error('not supported');
    });
    const focus = vi.spyOn(picker, 'focus');
    element.querySelector('button')!.click();
    expect(picker.showPicker).toHaveBeenCalledTimes(1);
    expect(focus).toHaveBeenCalled();
  });
});
