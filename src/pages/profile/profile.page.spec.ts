/*
 * Checks which PIN codes confirm a reset and how the profile screen behaves once drawn, with
 * requests answered by the HTTP testing controller. The screen tests sign a user in, create the
 * page and swap its navigation methods for mocks, so a dialog's answer is whatever the test has
 * chosen and no other screen opens. Results are read from three places: the drawn elements, the
 * popup held by the feedback service, and the recorded navigation calls. Requests to change screen
 * sent through the app's events are collected separately from calls on the page's own navigation.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { environment } from '@env/environment';
import { AppEvents } from '@services/app-events';
import { FeedbackService } from '@services/feedback.service';
import { GlobalService } from '@services/global.service';
import { ApiResponse, AuthResult, NavigationRequest, SiteConfig } from '@services/models';
import { DEFAULT_AVATAR } from '@shared/avatar';
import { setUpScreenTestBed } from '@testing/screen-test-bed';
import type { ScreenName } from '@navigation/screen-names';
import type { Mock } from 'vitest';
import { ProfilePage } from './profile.page';
import { isResetCodeConfirmed } from './reset-code';
import { BIOMETRIC_UNLOCK } from '@platform/biometric-unlock';
import { FakeBiometricUnlock } from '@platform/biometric-unlock.fake';

/**
 * Compared as a whole by expectOne, so a query parameter added to the request would make the reset
 * tests fail.
 */
const RESET_URL = `${environment.baseUrl}user/reset_pin`;

const USER = {
  id: 1,
  full_name: 'Demo User',
  email: 'demo@example.com',
  phone_number: '08030000001',
  avatar: 'https://cdn.example/demo.jpg',
  wallet_main: '25000.00',
  pin: '2580',
};

/**
 * The answer of a dialog that was confirmed. It has auth true whatever the text, so tests that
 * pass a wrong code show that the code itself is compared and auth alone is not enough.
 */
const confirmed = (pin: string): AuthResult => ({ auth: true, pin });

/** Lets the screen's awaited dialogs and pushes run to their end. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('isResetCodeConfirmed', () => {
  // A text code must match character for character, so '12345' does not confirm '012345'. A
  // numeric code is compared by value, so '0123456' confirms 123456, while letters match no
  // number. The last two rows keep an empty entry from counting as a match when the answer's code
  // is missing or empty.
  it.each([
    ['the same text code', confirmed('012345'), '012345', true],
    ['a text code without its leading zero', confirmed('12345'), '012345', false],
    ['a different text code', confirmed('654321'), '012345', false],
    ['a numeric code typed as its digits', confirmed('123456'), 123456, true],
    ['a numeric code typed with a leading zero', confirmed('0123456'), 123456, true],
    ['a numeric code typed as other digits', confirmed('123457'), 123456, false],
    ['a numeric code against letters', confirmed('abc'), 123456, false],
    ['a closed dialog', undefined, '012345', false],
    ['no code in the answer', confirmed(''), undefined, false],
    ['an empty code in the answer', confirmed(''), '', false],
  ])('%s: %s', (_case, result, code, expected) => {
    expect(isResetCodeConfirmed(result, code)).toBe(expected);
  });
});

describe('ProfilePage', () => {
  let fixture: ComponentFixture<ProfilePage>;
  let page: ProfilePage;
  let global: GlobalService;
  let feedback: FeedbackService;
  let http: HttpTestingController;
  let navigations: NavigationRequest[];
  // What the mocked dialog resolves to; undefined stands for a dialog closed without an answer.
  let dialogResult: AuthResult | undefined;
  let openModal: Mock<(page: string, props?: object) => Promise<AuthResult | undefined>>;
  let push: Mock<(page: ScreenName) => Promise<boolean>>;
  let setRoot: Mock<(page: ScreenName) => Promise<boolean>>;

  beforeEach(() => {
    ({ global, http } = setUpScreenTestBed());
    feedback = TestBed.inject(FeedbackService);
    navigations = [];
    // Subscribed before any page exists, so a request sent while the page is being created is
    // recorded too.
    TestBed.inject(AppEvents).navigationEvent.subscribe((request) => navigations.push(request));
    dialogResult = undefined;
  });

  afterEach(() => {
    // Fails the test if a request was sent that it did not answer, so each test also shows that
    // the page asks the backend for nothing unexpected.
    http.verify();
  });

  // The user is stored before the page is created, because a page without a session asks for the
  // login screen. The mocks can only be put in place once the instance exists, and they go in
  // before the wait for the first drawing to settle.
  async function open(
    config: SiteConfig = { pin_system: 'enabled', currency_symbol: '₦' },
  ): Promise<HTMLElement> {
    global.set_auth({ data: USER, token: 'token', config });
    fixture = TestBed.createComponent(ProfilePage);
    page = fixture.componentInstance;
    // Reads dialogResult when called, not when set up, so a test may choose the answer after
    // open() has returned.
    openModal = vi.fn(() => Promise.resolve(dialogResult));
    push = vi.fn(() => Promise.resolve(true));
    setRoot = vi.fn(() => Promise.resolve(true));
    Object.assign(page.nav, { openModal, push, setRoot });
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const entries = (host: HTMLElement) =>
    [...host.querySelectorAll('ion-label')].map((l) => l.textContent.trim());
  // Matches the whole trimmed text and gives undefined when there is no such entry. A click
  // through ?. then does nothing, and the expectation after it fails instead.
  const entry = (host: HTMLElement, text: string) =>
    [...host.querySelectorAll('ion-item')].find((item) => item.textContent.trim() === text);

  it('shows the user, the balance with the currency symbol and the four entries', async () => {
    const host = await open();
    expect(host.querySelector('.name')?.textContent).toBe('Demo User');
    expect(host.querySelector('.balance')?.textContent).toBe('₦ 25,000.00');
    expect(host.querySelector('.email')?.textContent).toBe('demo@example.com');
    expect(host.querySelector('.phone')?.textContent).toBe('08030000001');
    expect(host.querySelector('img.avatar')?.getAttribute('src')).toBe(USER.avatar);
    expect(host.querySelector('ion-header')).toBeNull();
    expect(entries(host)).toEqual(['Update Pin', 'Reset Pin', 'Notifications', 'Logout']);
  });

  it('offers no PIN entries while the PIN system is disabled', async () => {
    const host = await open({ pin_system: 'disabled' });
    expect(entries(host)).toEqual(['Notifications', 'Logout']);
  });

  it('follows every change of the stored user and configuration without leaving', async () => {
    const host = await open({ pin_system: 'disabled' });
    // Stored while the page stays open: the same host element must show the new values. The avatar
    // is a local file path rather than a web address, and the default picture is expected in its
    // place.
    global.set_auth({
      data: { ...USER, full_name: 'Renamed User', avatar: 'C:\\pictures\\me.jpg', email: 'new@zentavo.com' },
      token: 'token',
      config: { pin_system: 'enabled' },
    });
    await fixture.whenStable();
    expect(host.querySelector('.name')?.textContent).toBe('Renamed User');
    expect(host.querySelector('.email')?.textContent).toBe('new@zentavo.com');
    expect(host.querySelector('img.avatar')?.getAttribute('src')).toBe(DEFAULT_AVATAR);
    expect(entries(host)).toContain('Update Pin');
  });

  it('sends a visitor without a session to the login screen on creation', async () => {
    // Created directly, since open() would sign the user in first.
    fixture = TestBed.createComponent(ProfilePage);
    await fixture.whenStable();
    expect(navigations).toEqual([{ page: 'LoginPage', param: {}, setRoot: 'true' }]);
  });

  it('records the profile tab in the tab history each time it shows', async () => {
    await open();
    // No navigation stack shows the page in this test, so the Ionic hook is called by hand.
    page.ionViewWillEnter();
    expect(global.pageNumberStack.at(-1)).toBe(3);
  });

  describe('the fingerprint or face switch', () => {
    const SWITCH = 'Use fingerprint / face for PIN';
    const toggleIn = (host: HTMLElement) =>
      [...host.querySelectorAll('ion-toggle')].find((t) => t.textContent.trim() === SWITCH);
    // Acts as a user's tap would: the toggle already shows the new state when the event reports
    // it. The wait afterwards lets the PIN dialog's promise and what follows it finish before the
    // test looks.
    async function flip(host: HTMLElement, checked: boolean): Promise<void> {
      const toggle = toggleIn(host);
      if (!toggle) throw new Error('No switch');
      toggle.checked = checked;
      toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      await settle();
    }

    it('is shown, off, only on a phone with a sensor', async () => {
      const host = await open();
      // The sensor's answer arrives asynchronously: the first wait lets it in, the second lets the
      // switch be drawn from it.
      await settle();
      await fixture.whenStable();
      expect(toggleIn(host)?.checked).toBe(false);

      const sensor = TestBed.inject(BIOMETRIC_UNLOCK);
      if (!(sensor instanceof FakeBiometricUnlock)) throw new Error('The sensor is not the fake');
      sensor.state = { available: false, enrolment: '' };
      // Entering the page again makes it ask the sensor anew, so a switch already drawn has to
      // disappear.
      page.ionViewWillEnter();
      await settle();
      await fixture.whenStable();
      expect(toggleIn(host)).toBeUndefined();
    });

    it('turns on only after the typed PIN, and off at once', async () => {
      const host = await open();
      await settle();
      await fixture.whenStable();
      // With the dialog closed, the setting stays off and the toggle, already moved by the tap,
      // must be put back to match it.
      dialogResult = undefined;
      await flip(host, true);
      expect(openModal).toHaveBeenLastCalledWith('AuthmodalPage', { typedPinOnly: true });
      expect(global.biometricPin.enabled()).toBe(false);
      expect(toggleIn(host)?.checked).toBe(false);

      dialogResult = confirmed('2580');
      await flip(host, true);
      expect(global.biometricPin.enabled()).toBe(true);

      // Forgets the two calls made while switching on, so the next check covers the switching off
      // alone. The mock still answers as before.
      openModal.mockClear();
      await flip(host, false);
      expect(openModal).not.toHaveBeenCalled();
      expect(global.biometricPin.enabled()).toBe(false);
    });
  });

  describe('PIN change', () => {
    it('keeps the notice up while the PIN is asked, then pushes the PIN set-up and closes it', async () => {
      const host = await open();
      let noticeWhileAsking: unknown;
      // The notice is captured as the dialog opens, because it is closed again by the end and a
      // later look would find null.
      openModal.mockImplementation(() => {
        noticeWhileAsking = feedback.popup();
        return Promise.resolve(confirmed('2580'));
      });
      entry(host, 'Update Pin')?.click();
      await settle();
      expect(noticeWhileAsking).toMatchObject({
        kind: 'toast',
        type: 'info',
        text: 'Input your current pin to change PIN',
      });
      // Only the typed PIN changes the PIN: no fingerprint or face stands in for it here.
      expect(openModal).toHaveBeenCalledWith('AuthmodalPage', { typedPinOnly: true });
      expect(push).toHaveBeenCalledWith('VerifyPage');
      expect(feedback.popup()).toBeNull();
    });

    it('does nothing when the PIN dialog is closed', async () => {
      await open();
      // Called directly so that it can be awaited to its end; the dialog gives undefined, as set
      // before each test.
      await page.changepass();
      expect(push).not.toHaveBeenCalled();
      expect(setRoot).not.toHaveBeenCalled();
    });
  });

  describe('PIN reset', () => {
    // Runs a reset up to the end of its dialog. The loader is checked before the request is
    // answered, as the answer replaces it with another popup. The body is sent as JSON text, so
    // parsing it is left to the application.
    async function resetWith(answer: ApiResponse): Promise<void> {
      page.forgetPin();
      expect(feedback.popup()?.kind).toBe('loader');
      http.expectOne(RESET_URL).flush(JSON.stringify(answer));
      await settle();
    }

    it.each([
      ['a text code', '048213', '048213'],
      ['a numeric code', 48213, '48213'],
    ])('confirms %s, then puts the PIN set-up in place of the profile', async (_case, code, typed) => {
      await open();
      // The spy passes calls on to the real method, so the notice still reaches the feedback
      // service and can be checked there as well.
      const toast = vi.spyOn(global, 'toast');
      let shownWhileAsking: unknown;
      openModal.mockImplementation(() => {
        shownWhileAsking = feedback.popup();
        return Promise.resolve(confirmed(typed));
      });
      await resetWith({ status: true, message: 'Code sent', verification_code: code });
      expect(shownWhileAsking).toMatchObject({ kind: 'toast', type: 'success', text: 'Code sent' });
      // The code is handed to the dialog in the type it arrived in: 48213 stays a number although
      // '48213' is typed.
      expect(openModal).toHaveBeenCalledWith('AuthmodalPage', { verifycode: code });
      expect(toast).toHaveBeenCalledWith('Let Reset your PIN Now!!!', 'info', 9000);
      expect(feedback.popup()).toMatchObject({ kind: 'toast', text: 'Let Reset your PIN Now!!!' });
      // The PIN set-up replaces the profile here, unlike the PIN change, which pushes it on top
      // and leaves the profile beneath.
      expect(setRoot).toHaveBeenCalledWith('VerifyPage');
      expect(push).not.toHaveBeenCalled();
    });

    // Both cases end in the same alert: undefined carries no code, and '999999' comes with auth
    // true but differs from '048213'.
    it.each([
      ['a closed dialog', undefined],
      ['a different code', confirmed('999999')],
    ])('answers %s with the plain alert "Invalid Code"', async (_case, result) => {
      await open();
      dialogResult = result;
      await resetWith({ status: true, message: 'Code sent', verification_code: '048213' });
      expect(feedback.popup()).toMatchObject({ kind: 'alert', type: '', text: 'Invalid Code' });
      expect(setRoot).not.toHaveBeenCalled();
    });

    it('opens no dialog for an answer without a code', async () => {
      await open();
      // The status is true, so it is the absent code alone that leads to the alert.
      await resetWith({ status: true, message: 'Code sent' });
      expect(openModal).not.toHaveBeenCalled();
      expect(feedback.popup()).toMatchObject({ kind: 'alert', text: 'Invalid Code' });
    });

    it('shows a refusal in an error alert and opens nothing', async () => {
      await open();
      // A refusal shows the backend's own message, not the text used for a wrong code.
      await resetWith({ status: false, message: 'Try again later' });
      expect(feedback.popup()).toMatchObject({ kind: 'alert', type: 'error', text: 'Try again later' });
      expect(openModal).not.toHaveBeenCalled();
    });
  });

  it('pushes the notifications on its own stack and opens the profile editor as a dialog', async () => {
    const host = await open();
    // The two actions do not depend on each other, so one wait serves both.
    entry(host, 'Notifications')?.click();
    host.querySelector<HTMLElement>('ion-fab-button')?.click();
    await settle();
    expect(push).toHaveBeenCalledWith('NotificationPage');
    expect(openModal).toHaveBeenCalledWith('EditprofilePage');
  });

  it('logs out to the login screen', async () => {
    const host = await open();
    entry(host, 'Logout')?.click();
    // Checked without waiting: the session must be gone by the time the click returns.
    expect(global.isLoggedIn()).toBe(false);
    // This request travels through the app's events, so it is found in the collected list and not
    // on the setRoot mock.
    expect(navigations.at(-1)).toMatchObject({ page: 'LoginPage' });
  });
});
