/*
 * Takes one e-mail address, checks it when the form is submitted and passes it to GlobalService,
 * which sends it and calls back on success. An address that fails the check ends in an alert with
 * no request, and a refusal by the backend leaves the dialog open. Both success and the login link
 * close it through dismiss().
 */
import { ChangeDetectionStrategy, CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { injectNavigation } from '@navigation/navigation';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ValidationService } from '@providers/validation-service';
import { AppEvents } from '@services/app-events';
import { GlobalService } from '@services/global.service';
import { ForgotPasswordForm } from '@services/models';
import { defineTextField, typedText } from '@shared/text-field';
import { addIcons } from 'ionicons';
import { arrowBack, close } from 'ionicons/icons';

// Runs once when the module loads, so icons and text field are registered before a page is
// rendered.
addIcons({ arrowBack, close });
defineTextField();

/**
 * Calls the library's check as a member of its class rather than passing the bare static method
 * along.
 */
const required: ValidatorFn = (control) => Validators.required(control);

/** The password recovery dialog: the backend mails a reset link to the address given. */
@Component({
  selector: 'app-forgot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The framework's own text field (see defineTextField).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './forgot.page.html',
  styleUrl: './forgot.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonFooter],
})
export class ForgotPage {
  readonly nav = injectNavigation(this);
  private readonly global = inject(GlobalService);
  private readonly validation = inject(ValidationService);
  private readonly events = inject(AppEvents);

  /**
   * The validators run on each change, but their verdict is only acted on in remember(). Being
   * non-nullable, the control gives '' and not null after a reset.
   */
  readonly loginForm = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [required, ValidationService.emailValidator],
    }),
  });

  /**
   * Built anew on each read, so it carries the address as it stands at that moment.
   */
  get loginData(): ForgotPasswordForm {
    return { email: this.loginForm.controls.email.value, device_id: '' };
  }

  /**
   * No forms directives are imported, so typing reaches the control through this handler.
   */
  protected typed(event: Event): void {
    this.loginForm.controls.email.setValue(typedText(event));
  }

  protected submit(event: Event): void {
    // Without this the browser would submit the form itself and reload the app.
    event.preventDefault();
    this.remember();
  }

  /** The form is judged on the press, so "Reset" is never disabled. */
  remember(): void {
    if (!this.validation.validate(this.loginForm)) {
      this.global.alert('Invalid Email Supplied', 'error');
      return;
    }
    this.global.handle(this.global.forgot_password(this.loginData), {
      loader: true,
      // Runs on success only; void drops the promise, as nothing waits for the closing.
      success: () => void this.dismiss(),
    });
  }

  dismiss(): Promise<boolean> {
    return this.nav.dismiss();
  }

  /** The navigation hub pushes no login screen over the one this dialog was opened from. */
  login(): Promise<boolean> {
    // Sent before closing, while this dialog is still open.
    this.events.navigate({ page: 'LoginPage', setRoot: false });
    return this.dismiss();
  }
}
