/*
 * Runs the account forms' validators on sample values, then the check of a whole form. Field cases
 * are tables of values, and a helper puts each value in a lone control and passes that to the
 * validator. A pass is null and a failure an object with one key set to true. The password match
 * and the form check get real groups, since they read more than one control.
 */
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { ValidationService } from './validation-service';

function errorsOf(validator: ValidatorFn, value: unknown) {
  return validator(new FormControl(value));
}

describe('ValidationService', () => {
  it('has the three length constants', () => {
    expect([
      ValidationService.PWD_MIN_LENGTH,
      ValidationService.NAME_MAX_LENGTH,
      ValidationService.MOBILE_NO_LENGTH,
    ]).toEqual([5, 6, 11]);
  });

  describe('emailValidator', () => {
    it.each([
      'ada@example.com',
      'ADA@EXAMPLE.ORG',
      'ada@example.ng',
      'ada.lovelace@mail.example.co.uk',
      "a-b~c!d$e%f^g&h*i_j=k+l{m}n'o?p@host.net",
      'ada@_mail.example.museum',
      'ada@127.0.0.1',
      'ada@999.999.999.999',
      'ada@127.0.0.1:8080',
      'ada@example.com:1',
      'ada@mail-server.travel',
    ])('passes %s', (address) => {
      expect(errorsOf(ValidationService.emailValidator, address)).toBeNull();
    });

    // dev and online are neither listed endings nor two letters long. 127.0.0 has a group too few,
    // and 123456 is one digit over the five a port may have.
    it.each([
      'ada@example.dev',
      'ada@example.online',
      'ada@example.c',
      'ada..lovelace@example.com',
      '.ada@example.com',
      'ada.@example.com',
      'ada lovelace@example.com',
      'ada#1@example.com',
      'ada/1@example.com',
      '"ada"@example.com',
      'ada@-example.com',
      'ada@127.0.0',
      'ada@1234.0.0.1',
      'ada@127.0.0.1:123456',
      'ada@example.com:',
      'ada.example.com',
      ' ada@example.com',
      'ada@example.com ',
      '',
    ])('fails %j', (address) => {
      expect(errorsOf(ValidationService.emailValidator, address)).toEqual({ invalidEmailAddress: true });
    });
  });

  describe('passwordValidator', () => {
    // Spaces count as characters, and null reads as empty text of length 0.
    it.each([
      ['1234', false],
      ['12345', true],
      ['    ', false],
      ['     ', true],
      ['', false],
      [null, false],
    ])('%j passes: %s', (value, passes) => {
      expect(errorsOf(ValidationService.passwordValidator, value)).toEqual(
        passes ? null : { invalidPassword: true },
      );
    });
  });

  describe('nameValidator', () => {
    // The text is split at single spaces and the first two words need 3 characters each. A double
    // space leaves the second word empty; a trailing one adds an empty third word, which is not
    // checked.
    it.each([
      ['Ada Lov', true],
      ['Ada Lovelace', true],
      ['Ada Lovelace King', true],
      ['Ada Lovelace ', true],
      ['Ada Lo x', false],
      ['Ad Lovelace', false],
      ['Ada  Lovelace', false],
      [' Ada Lovelace', false],
      ['AdaLovelace', false],
      ['Ada', false],
      ['', false],
    ])('%j passes: %s', (value, passes) => {
      expect(errorsOf(ValidationService.nameValidator, value)).toEqual(passes ? null : { invalidName: true });
    });
  });

  describe('mobileValidator and ref_codeValidator', () => {
    // Only the length of 11 counts, not digits; the validators differ on empty text alone.
    it.each([
      ['08012345678', true, true],
      ['0801234567', false, false],
      ['080123456789', false, false],
      ['abc-def ghi', true, true],
      ['', false, true],
    ])('%j: mobile %s, referral code %s', (value, mobile, referral) => {
      const error = { invalidPhoneNumber: true };
      expect(errorsOf(ValidationService.mobileValidator, value)).toEqual(mobile ? null : error);
      expect(errorsOf(ValidationService.ref_codeValidator, value)).toEqual(referral ? null : error);
    });
  });

  it('passwordMatchValidator compares with the password field of the same form', () => {
    const form = new FormGroup({
      password: new FormControl('secret'),
      confirm: new FormControl('secret', ValidationService.passwordMatchValidator),
    });
    // The control was first validated before it had a parent, so it compared with undefined and
    // failed. Joining the group does not validate it again; without this call that error would
    // remain.
    form.controls.confirm.updateValueAndValidity();
    expect(form.controls.confirm.errors).toBeNull();
    form.controls.confirm.setValue('secreT');
    expect(form.controls.confirm.errors).toEqual({ 'Password does not math': true });
  });

  describe('validate', () => {
    const required: ValidatorFn = (control) => Validators.required(control);
    const loginForm = (email: string, password: string) =>
      new FormGroup({
        email: new FormControl(email, required),
        password: new FormControl(password, [required, ValidationService.passwordValidator]),
      });

    // Required accepts a single space as filled.
    it.each([
      ['ada', '12345', true],
      [' ', '     ', true],
      ['', '12345', false],
      ['ada', '1234', false],
    ])('email %j with password %j is valid: %s', (email, password, valid) => {
      expect(new ValidationService().validate(loginForm(email, password))).toBe(valid);
    });
  });
});
