/*
 * Drives the registration screen through its form, its buttons and `signup`, with requests caught
 * by Angular's HTTP testing controller and navigation replaced by a spy that notes the pages
 * pushed. A typical test fills the form, signs up, answers the request and then looks at the
 * popup, the session and the pushed pages. The answer has to come after `signup`, since the helper
 * expects the request to be open already.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { environment } from '@env/environment';
import { SideMenuSwitch } from '@navigation/side-menu-switch';
import { FeedbackService } from '@services/feedback.service';
import { GlobalService } from '@services/global.service';
import type { FakePlatform } from '@testing/fake-platform';
import { setUpScreenTestBed } from '@testing/screen-test-bed';
import { SignupPage } from './signup.page';

/**
 * A complete form that passes validation, so that a test names only the fields it changes.
 */
const VALID = {
  full_name: 'Ada Obi',
  phone_number: '08031112222',
  email: 'ada@zentavo.com',
  password: 'secret',
  referral_code: '',
};

describe('SignupPage', () => {
  let fixture: ComponentFixture<SignupPage>;
  let page: SignupPage;
  let http: HttpTestingController;
  let feedback: FeedbackService;
  let menu: SideMenuSwitch;
  let pushed: string[];
  let platform: FakePlatform;

  beforeEach(async () => {
    ({ http, platform } = setUpScreenTestBed());
    menu = TestBed.inject(SideMenuSwitch);
    // Switched on before the page exists, so that finding it off later shows the page's own doing.
    menu.enable(true);
    feedback = TestBed.inject(FeedbackService);
    fixture = TestBed.createComponent(SignupPage);
    page = fixture.componentInstance;
    pushed = [];
    // Notes the page name and reports success without navigating, so no further screen is created.
    vi.spyOn(page.nav, 'push').mockImplementation((name) => {
      pushed.push(name);
      return Promise.resolve(true);
    });
    await fixture.whenStable();
  });

  afterEach(() => {
    // Fails the test when a request was sent that it did not expect.
    http.verify();
  });

  const button = () =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLIonButtonElement>('ion-button[type="submit"]');

  async function fill(fields: Partial<typeof VALID>): Promise<void> {
    // `setValue` throws when a control is missing, hence the full set of values beneath the
    // changed ones.
    page.registerForm.setValue({ ...VALID, ...fields });
    await fixture.whenStable();
  }

  function answerRegistration(body: object) {
    // `expectOne` throws unless exactly one such request is open, so a double submission would
    // fail here too.
    const request = http.expectOne(`${environment.baseUrl}user/add`);
    request.flush(JSON.stringify(body));
    return request.request;
  }

  it('fills the phone number from the contacts in local form', async () => {
    // The prefix +234 becomes a leading 0 and the blank and hyphens go, which leaves the 11
    // characters 08031234567.
    platform.contactPicker.number = '+234 803-123 4567';
    const host = fixture.nativeElement as HTMLElement;
    const field = host.querySelector<HTMLIonInputElement>('ion-input[placeholder="Phone no"]');
    field?.querySelector<HTMLElement>('app-contact-button ion-button')?.click();
    await fixture.whenStable();
    // The page writes the control and the visible field separately, so both are checked.
    expect(page.registerForm.controls.phone_number.value).toBe('08031234567');
    expect(field?.value).toBe('08031234567');
  });

  it('switches the side menu off when it is created', () => {
    expect(menu.enabled()).toBe(false);
  });

  it('keeps "Sign Up Now" disabled while the form is empty', () => {
    expect(button()?.disabled).toBe(true);
  });

  // Each row changes at most one field of a valid form, so the state of the button can be put down
  // to that field. The lengths lie around the limits: 10, 11 and 12 for the phone number, 4 and 5
  // for the password. A referral code passes when it is empty or has 11 characters.
  it.each([
    ['all four required fields valid, no referral code', {}, true],
    ['a phone number of 11 characters that are not digits', { phone_number: 'abc-def-ghi' }, true],
    ['a phone number of 10 characters', { phone_number: '0803111222' }, false],
    ['a phone number of 12 characters', { phone_number: '080311122223' }, false],
    ['a referral code of 11 characters', { referral_code: '08030000001' }, true],
    ['a referral code of 1 character', { referral_code: '0' }, false],
    ['a referral code of 10 characters', { referral_code: '0803000000' }, false],
    ['a referral code of 12 characters', { referral_code: '080300000011' }, false],
    ['a one-word name', { full_name: 'Adaobi' }, false],
    ['an address with an unlisted top-level name', { email: 'ada@zentavo.dev' }, false],
    ['a password of 4 characters', { password: 'abcd' }, false],
    ['a password of 5 blanks', { password: '     ' }, true],
  ])('with %s the button is enabled: %s', async (_case, fields, enabled) => {
    await fill(fields);
    expect(button()?.disabled).toBe(!enabled);
  });

  it('takes what is typed into each field and enables the button once all pass', async () => {
    const host = fixture.nativeElement as HTMLElement;
    const typed: [string, string][] = [
      ['Full Name', VALID.full_name],
      ['Phone no', VALID.phone_number],
      ['Email', VALID.email],
      ['Password', VALID.password],
    ];
    for (const [placeholder, value] of typed) {
      // Unlike `fill`, this goes through the event of each field, so a field tied to the wrong
      // control would show up.
      host
        .querySelector(`ion-input[placeholder="${placeholder}"]`)
        ?.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    }
    await fixture.whenStable();
    // The referral code was not typed and is expected to be an empty string still.
    expect(page.registerForm.getRawValue()).toEqual(VALID);
    expect(button()?.disabled).toBe(false);
  });

  it('refuses an invalid form with a toast and sends nothing', async () => {
    await fill({ email: 'not an address' });
    // Called directly, because the button is disabled for such a form; `signup` has to refuse by
    // itself.
    page.signup();
    expect(feedback.popup()).toMatchObject({
      kind: 'toast',
      type: 'error',
      text: 'Provide Valid Credientials.',
    });
    http.expectNone(`${environment.baseUrl}user/add`);
  });

  it('sends the seven fields in order, the phone number as user name and no device id', async () => {
    await fill({ referral_code: '08030000001' });
    page.signup();
    // The request is still unanswered at this point, so the loader is showing.
    expect(feedback.popup()?.kind).toBe('loader');
    const request = answerRegistration({ status: false, message: 'Taken' });
    // Comparing the whole string also fixes order and encoding: the blank becomes %20, the @
    // becomes %40, and `device_id` is sent with nothing after the equals sign.
    expect(request.body).toBe(
      'full_name=Ada%20Obi&phone_number=08031112222&username=08031112222&referral_code=08030000001' +
        '&email=ada%40zentavo.com&password=secret&device_id=',
    );
  });

  // The setting arrives in the `config` of the answer itself, so the page can choose the right
  // screen only after it has stored that answer.
  it.each([
    ['enabled', 'VerifyPage'],
    ['disabled', 'VerifiedPage'],
  ])('with the PIN system %s in the stored answer it pushes %s', async (pinSystem, next) => {
    await fill({});
    page.signup();
    answerRegistration({
      status: true,
      message: 'Welcome aboard',
      data: { id: 7, full_name: 'Ada Obi' },
      token: 'session-token',
      config: { pin_system: pinSystem },
    });
    const global = TestBed.inject(GlobalService);
    expect(global.isLoggedIn()).toBe(true);
    expect(feedback.popup()).toMatchObject({ kind: 'toast', type: 'success', text: 'Welcome aboard' });
    expect(pushed).toEqual([next]);
  });

  it('shows a refusal in an error alert, keeps every field and stores nothing', async () => {
    await fill({});
    page.signup();
    answerRegistration({ status: false, message: 'An account with this phone number already exists' });
    expect(feedback.popup()).toMatchObject({
      kind: 'alert',
      type: 'error',
      text: 'An account with this phone number already exists',
    });
    // The fields stay filled so that the user can correct one and send again.
    expect(page.registerForm.getRawValue()).toEqual(VALID);
    expect(TestBed.inject(GlobalService).isLoggedIn()).toBe(false);
    expect(pushed).toEqual([]);
  });

  it('leads to the login screen from its last paragraph', () => {
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button.login')?.click();
    expect(pushed).toEqual(['LoginPage']);
  });
});
