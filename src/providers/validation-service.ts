import { Injectable } from '@angular/core';
import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

const EMAIL_ATOM = "[a-z0-9\\-~!$%^&*_=+{}'?]+";
const TOP_LEVEL_NAME =
  '(?:aero|arpa|biz|com|coop|edu|gov|info|int|mil|museum|name|net|org|pro|travel|mobi|[a-z]{2})';
const HOST_NAME = `[a-z0-9_][a-z0-9_-]*(?:\\.[a-z0-9_-]+)*\\.${TOP_LEVEL_NAME}`;
const NUMERIC_HOST = '\\d{1,3}(?:\\.\\d{1,3}){3}';
const EMAIL_ADDRESS = new RegExp(
  `^${EMAIL_ATOM}(?:\\.${EMAIL_ATOM})*@(?:${HOST_NAME}|${NUMERIC_HOST})(?::\\d{1,5})?$`,
  'i',
);

/** The field's value as text; an unset field reads as empty. */
function textOf(control: AbstractControl): string {
  const value: unknown = control.value;
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function failsWith(key: string, passes: boolean): ValidationErrors | null {
  return passes ? null : { [key]: true };
}

/** Field validators of the account forms, and the form check their submit buttons rely on. */
@Injectable({ providedIn: 'root' })
export class ValidationService {
  static readonly PWD_MIN_LENGTH = 5;
  /** The least length of a full name (a minimum despite its name); half of it bounds each of the first two words. */
  static readonly NAME_MAX_LENGTH = 6;
  static readonly MOBILE_NO_LENGTH = 11;

  static readonly emailValidator: ValidatorFn = (control) =>
    failsWith('invalidEmailAddress', EMAIL_ADDRESS.test(textOf(control)));

  static readonly passwordValidator: ValidatorFn = (control) =>
    failsWith('invalidPassword', textOf(control).length >= ValidationService.PWD_MIN_LENGTH);

  static readonly passwordMatchValidator: ValidatorFn = (control) =>
    failsWith('Password does not math', control.value === control.parent?.get('password')?.value);

  static readonly nameValidator: ValidatorFn = (control) => {
    const text = textOf(control);
    const words = text.split(' ');
    const wordMin = ValidationService.NAME_MAX_LENGTH / 2;
    const passes =
      words.length >= 2 &&
      words[0].length >= wordMin &&
      words[1].length >= wordMin &&
      text.length >= ValidationService.NAME_MAX_LENGTH &&
      text.indexOf(' ') >= 2;
    return failsWith('invalidName', passes);
  };

  static readonly mobileValidator: ValidatorFn = (control) =>
    failsWith('invalidPhoneNumber', textOf(control).length === ValidationService.MOBILE_NO_LENGTH);

  static readonly ref_codeValidator: ValidatorFn = (control) => {
    const length = textOf(control).length;
    return failsWith('invalidPhoneNumber', length === 0 || length === ValidationService.MOBILE_NO_LENGTH);
  };

  /** True when every required field is filled and every validator of every field passes. */
  validate(form: AbstractControl): boolean {
    return form.valid;
  }
}
