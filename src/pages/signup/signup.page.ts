/*
 * Collects the registration fields in a reactive form, sends them and, on success, stores the
 * session and moves on. Values reach the controls through `typed` and `pickedPhone`, and each
 * change of the form's status runs the validation behind `formValid` again. `signup` validates
 * once more, takes the request from `registerData` and gives `GlobalService.handle` only the step
 * for success.
 */
import { ChangeDetectionStrategy, CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { injectNavigation } from '@navigation/navigation';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ValidationService } from '@providers/validation-service';
import { GlobalService } from '@services/global.service';
import { RegisterForm } from '@services/models';
import { ContactButtonComponent } from '@shared/contact-button/contact-button.component';
import { defineTextField, typedText } from '@shared/text-field';
import { map } from 'rxjs';
import { SideMenuSwitch } from '@navigation/side-menu-switch';

// Runs as the module loads, before any instance of the screen is created.
defineTextField();

const required: ValidatorFn = (control) => Validators.required(control);

function field(validators: ValidatorFn[]): FormControl<string> {
  // With `nonNullable` a reset returns to the empty string instead of null, so the value is a
  // string throughout.
  return new FormControl('', { nonNullable: true, validators });
}

/** The registration screen; a new account goes on to choose its PIN, or straight in without the PIN system. */
@Component({
  selector: 'app-signup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The framework's own text field (see defineTextField).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './signup.page.html',
  styleUrl: './signup.page.scss',
  imports: [IonContent, IonButton, ContactButtonComponent],
})
export class SignupPage {
  readonly nav = injectNavigation(this);
  private readonly global = inject(GlobalService);
  private readonly validation = inject(ValidationService);

  readonly registerForm = new FormGroup({
    email: field([required, ValidationService.emailValidator]),
    password: field([required, ValidationService.passwordValidator]),
    phone_number: field([required, ValidationService.mobileValidator]),
    referral_code: field([ValidationService.ref_codeValidator]),
    full_name: field([required, ValidationService.nameValidator]),
  });
  /**
   * `statusChanges` emits nothing until the form changes, hence the initial false, which suits an
   * empty form with four required fields. Being a signal, it also refreshes the view under OnPush.
   */
  protected readonly formValid = toSignal(
    this.registerForm.statusChanges.pipe(map(() => this.validation.validate(this.registerForm))),
    { initialValue: false },
  );

  constructor() {
    inject(SideMenuSwitch).enable(false);
  }

  /** The request as sent: the phone number is also the user name, and there is no device id. */
  get registerData(): RegisterForm {
    // `getRawValue` types each field as a string, whereas `value` leaves out disabled controls and
    // so allows undefined.
    const { full_name, phone_number, referral_code, email, password } = this.registerForm.getRawValue();
    return {
      full_name,
      phone_number,
      username: phone_number,
      referral_code,
      email,
      password,
      device_id: '',
    };
  }

  protected typed(name: keyof SignupPage['registerForm']['controls'], event: Event): void {
    this.registerForm.controls[name].setValue(typedText(event));
  }

  /** A number chosen from the contacts, in the field and its control as if typed. */
  protected pickedPhone(field: { value?: string | number | null }, number: string): void {
    // Assigning to the element raises no input event, so the control has to be set as well.
    field.value = number;
    this.registerForm.controls.phone_number.setValue(number);
  }

  protected submit(event: Event): void {
    // Otherwise the browser would submit the form itself and reload the page.
    event.preventDefault();
    this.signup();
  }

  signup(): void {
    // Checked here too, so that a call that does not come through the enabled button sends
    // nothing.
    if (!this.validation.validate(this.registerForm)) {
      this.global.toast('Provide Valid Credientials.', 'error');
      return;
    }
    this.global.handle(this.global.register(this.registerData), {
      loader: true,
      success: (answer) => {
        // Has to come before `pin_system()`, which depends on the configuration in this answer:
        // "enabled" leads to VerifyPage, "disabled" to VerifiedPage.
        this.global.set_auth(answer);
        void this.nav.push(this.global.pin_system() ? 'VerifyPage' : 'VerifiedPage');
      },
    });
  }

  login(): Promise<boolean> {
    return this.nav.push('LoginPage');
  }
}
