import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

const MIN_PASSWORD_LENGTH = 8;

/** True for a password of at least 8 characters with a lowercase letter, a capital and a digit. */
export function meetsPasswordRule(password: string): boolean {
  return (
    password.length >= MIN_PASSWORD_LENGTH && /[a-z]/.test(password) && /[A-Z]/.test(password) && /[0-9]/.test(password)
  );
}

/** The password rule as a form validator; any other characters, spaces included, are allowed. */
export const passwordRule: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value: unknown = control.value;
  return typeof value === 'string' && meetsPasswordRule(value) ? null : { passwordRule: true };
};
