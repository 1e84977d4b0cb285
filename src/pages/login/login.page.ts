import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { injectNavigation } from '@navigation/navigation';
import { ValidationService } from '@providers/validation-service';
import { GlobalService } from '@services/global.service';
import { SideMenuSwitch } from '@navigation/side-menu-switch';
import { nextTask } from '@navigation/scheduling';

type LoginField = 'email' | 'password';

const required: ValidatorFn = (control) => Validators.required(control);

/**
 * The login screen; with a session stored it hands over to the main screen before it is used. It is
 * built from plain elements styled like the framework's: it is on every start-up path, and the
 * framework's text field and button would double the code fetched before it shows.
 */
@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './login.page.scss',
  template: `
    <header class="toolbar">
      <img class="logo" src="assets/imgs/logo_white.webp" alt="Zentavo" width="480" height="140" />
    </header>
    <main class="content">
      <h1>Login</h1>
      <hr />
      <form (submit)="submit($event)">
        <input
          type="text"
          placeholder="Email/Phone"
          aria-label="Email/Phone"
          autocomplete="username"
          autocapitalize="off"
          (input)="typed('email', $event)"
        />
        <input
          type="password"
          placeholder="Password"
          aria-label="Password"
          autocomplete="current-password"
          (input)="typed('password', $event)"
        />
        <button type="submit" class="primary" [disabled]="!formValid()">Login</button>
      </form>
      <button type="button" class="link" (click)="forgot()">Forgot Password?</button>
      <p class="signup">
        New user? simply create an account<br /><br />
        <button type="button" class="link" (click)="signup()"><b>here</b></button>
      </p>
    </main>
  `,
})
export class LoginPage implements OnInit {
  readonly nav = injectNavigation(this);
  private readonly global = inject(GlobalService);
  private readonly validation = inject(ValidationService);
  private readonly menu = inject(SideMenuSwitch);

  readonly loginForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: required }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [required, ValidationService.passwordValidator],
    }),
  });
  protected readonly formValid = signal(false);

  /** The fields as typed; `device_id` is never sent. */
  get loginData(): { email: string; password: string; device_id: string } {
    return { ...this.loginForm.getRawValue(), device_id: '' };
  }

  ngOnInit(): void {
    this.menu.enable(false);
    if (this.global.isLoggedIn()) void this.nav.setRoot('TabsPage', undefined, { animated: false });
  }

  protected typed(field: LoginField, event: Event): void {
    this.loginForm.controls[field].setValue((event.target as HTMLInputElement).value);
    this.formValid.set(this.validation.validate(this.loginForm));
  }

  protected submit(event: Event): void {
    event.preventDefault();
    this.login();
  }

  login(): void {
    // Signed in already: the main screen is on its way.
    if (this.global.isLoggedIn()) return;
    if (!this.validation.validate(this.loginForm)) {
      this.global.toast('Provide Valid Crediential', 'error');
      return;
    }
    const { email, password } = this.loginData;
    this.global.handle(this.global.login({ username: email, password }), {
      loader: true,
      success: (answer) => {
        this.global.set_auth(answer);
        // The main screen is built in a task after the answer's: its code at hand, both would otherwise be
        // one long task, the page answering nothing meanwhile.
        void nextTask().then(() => this.nav.setRoot('TabsPage'));
      },
    });
  }

  signup(): Promise<boolean> {
    return this.nav.push('SignupPage');
  }

  async forgot(): Promise<void> {
    await this.nav.openModal('ForgotPage');
  }
}
