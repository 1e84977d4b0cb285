/*
 * Checks the two comparison functions on their own, then the authorisation dialog built on them,
 * with platform services faked. `open` stores a session, creates the dialog, replaces its two ways
 * of closing and only then lets it initialise. `enter` and `typeCode` play the user. Outcomes are
 * read from the spies: `handOver` means a result was given, `dismiss` means there was none, and
 * `messages` and `navigations` keep what was shown and where the app was sent. The fake sensor has
 * to be set up before `open`, since the dialog offers its prompt while initialising.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '@app/ionic.providers';
import { provideScreens } from '@app/screens';
import { environment } from '@env/environment';
import { AppEvents } from '@services/app-events';
import { FeedbackService } from '@services/feedback.service';
import { GlobalService } from '@services/global.service';
import { AuthResult, NavigationRequest, SiteConfig } from '@services/models';
import { BIOMETRIC_UNLOCK } from '@platform/biometric-unlock';
import { FakeBiometricUnlock } from '@platform/biometric-unlock.fake';
import { provideFakePlatform } from '@testing/fake-platform';
import { PinEntryHarness } from '@testing/pin-entry-harness';
import type { Mock } from 'vitest';
import { codeMatches, pinMatches } from './auth-checks';
import { AuthmodalPage } from './authmodal.page';

const INCORRECT = 'Incorrect Pin Code';
const LAST_TRY = 'Your Last Try. You will be logout if failed.';
const INVALID_CODE = 'Invalid Verification Code';
/**
 * The default configuration in `open`, so a test asks for the PIN unless it passes another one.
 */
const ON: SiteConfig = { pin_system: 'enabled' };

/** Lets the dialog's awaited dismissal and what follows it run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('pinMatches', () => {
  // PINs are compared as text, so "427" does not match "0427" although they are equal as numbers.
  // Two empty texts are equal too, but an empty stored PIN is refused before the comparison.
  it.each([
    ['the stored PIN', '0427', '0427', true],
    ['another PIN', '0427', '4270', false],
    ['the stored PIN without its leading zero', '427', '0427', false],
    ['no stored PIN', '', undefined, false],
    ['an empty stored PIN', '', '', false],
  ])('%s', (_case, entered, stored, expected) => {
    expect(pinMatches(entered, stored)).toBe(expected);
  });
});

describe('codeMatches', () => {
  // The type of the expected code decides the comparison. Against 123456, "0123456" matches
  // because it reads as the same number, while "abc" reads as NaN and equals nothing. A single
  // space would read as 0, so blank text is turned away before the conversion.
  it.each([
    ['the same text code', '012345', '012345', true],
    ['a text code without its leading zero', '12345', '012345', false],
    ['a text code in another case', 'ab12', 'AB12', false],
    ['a numeric code typed as its digits', '123456', 123456, true],
    ['a numeric code typed with a leading zero', '0123456', 123456, true],
    ['a numeric code typed as other digits', '123457', 123456, false],
    ['letters against a numeric code', 'abc', 123456, false],
    ['a blank field against the numeric code 0', ' ', 0, false],
    ['an empty field', '', '012345', false],
    ['a field never typed in', undefined, '012345', false],
  ])('%s', (_case, typed, expected, matches) => {
    expect(codeMatches(typed, expected)).toBe(matches);
  });
});

describe('AuthmodalPage', () => {
  let fixture: ComponentFixture<AuthmodalPage>;
  let page: AuthmodalPage;
  let global: GlobalService;
  let feedback: FeedbackService;
  let navigations: NavigationRequest[];
  // The closing without a result, used by the close control and by the lockout.
  let dismiss: Mock<(result?: unknown) => Promise<boolean>>;
  /** The closing with a result, which the caller acts on at once. */
  let handOver: Mock<(result: unknown) => Promise<boolean>>;
  /** Whether the session was still there when the dialog was dismissed. */
  let signedInAtDismissal: boolean[];
  let messages: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonic({}),
        provideScreens(),
      ],
    });
    global = TestBed.inject(GlobalService);
    feedback = TestBed.inject(FeedbackService);
    navigations = [];
    signedInAtDismissal = [];
    messages = [];
    // Subscribed before any dialog opens, so the move to the login screen after a lockout is
    // caught.
    TestBed.inject(AppEvents).navigationEvent.subscribe((request) => navigations.push(request));
    // Toasts and alerts go into one list, so tests can check their order as well as their text. An
    // alert given no type is recorded as "alert : ", with nothing before the colon.
    vi.spyOn(feedback, 'toast').mockImplementation((text, type) =>
      messages.push(`toast ${type}: ${String(text)}`),
    );
    vi.spyOn(feedback, 'alert').mockImplementation((text, type) =>
      messages.push(`alert ${type}: ${String(text)}`),
    );
  });

  async function open(
    options: {
      pin?: string;
      config?: SiteConfig;
      verifycode?: string | number;
      typedPinOnly?: boolean;
    } = {},
  ): Promise<HTMLElement> {
    const { pin = '2580', config = ON, verifycode, typedPinOnly } = options;
    // The session comes before the component, because initialising reads the PIN system setting
    // from it and may close the dialog at once.
    global.set_auth({ data: { id: 1, full_name: 'Demo User', pin }, token: 'token', config });
    fixture = TestBed.createComponent(AuthmodalPage);
    page = fixture.componentInstance;
    // Stands in for both ways of closing and notes whether the user is still signed in at that
    // moment, which shows whether closing comes before logout.
    const closing = () => {
      signedInAtDismissal.push(global.isLoggedIn());
      return Promise.resolve(true);
    };
    // Set after creation, because `nav` belongs to the instance, and before the first rendering,
    // because ngOnInit may already hand over a result.
    dismiss = vi.spyOn(page.nav, 'dismiss').mockImplementation(closing);
    handOver = vi.spyOn(page.nav, 'handOver').mockImplementation(closing);
    // Inputs are set only when a test names them, so the component's own defaults are exercised
    // otherwise.
    if (verifycode !== undefined) fixture.componentRef.setInput('verifycode', verifycode);
    if (typedPinOnly !== undefined) fixture.componentRef.setInput('typedPinOnly', typedPinOnly);
    // The first rendering happens in this wait, and ngOnInit with it, so the inputs and spies
    // above have to be in place by now.
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const authorised = (pin: string): AuthResult => ({ auth: true, pin });

  async function enter(...pins: string[]): Promise<void> {
    // The PINs are reported one after another with no wait between them, so later ones arrive
    // while an earlier closing is still pending.
    for (const pin of pins) page.setPin(pin);
    await settle();
  }

  describe('PIN mode', () => {
    it('shows the prompt, the close control and the PIN entry drawn in #00ff82', async () => {
      const host = await open();
      expect(host.textContent).toContain('Kindly Input You Pin');
      const close = host.querySelector('button[aria-label="Close"]');
      expect(close?.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/rejected-white.png');
      const otp = host.querySelector<HTMLElement>('app-pin-entry ion-input-otp');
      expect(otp?.style.getPropertyValue('--pin-border-color')).toBe('#00ff82');
      expect(host.querySelector('ion-input')).toBeNull();
    });

    // Types through the real entry component instead of calling `setPin`, which covers the link
    // between the two and shows that the digits stay text.
    it('dismisses with the four digits typed into its entry, leading zero kept', async () => {
      const host = await open({ pin: '0427' });
      const entry = PinEntryHarness.in(host);
      await entry.ready();
      entry.type('0427');
      await settle();
      expect(handOver).toHaveBeenCalledExactlyOnceWith(authorised('0427'));
      expect(messages).toEqual([]);
    });

    // The first wrong PIN makes the count 1, leaving two tries and so a plain toast. The right one
    // is accepted at count 2.
    it('counts a wrong PIN, then dismisses with the right one', async () => {
      await open();
      await enter('1111', '2580');
      expect(messages).toEqual([`toast error: ${INCORRECT}`]);
      expect(handOver).toHaveBeenCalledExactlyOnceWith(authorised('2580'));
      expect(global.isLoggedIn()).toBe(true);
    });

    // At count 2 one try is left, so the alert replaces the toast. The third PIN brings the count
    // to the limit of 3, but the match is tested before the limit, so it still authorises.
    it('gives the last-try alert after two different wrong PINs and still takes the right one', async () => {
      await open();
      await enter('1111', '2222', '2580');
      expect(messages).toEqual([`toast error: ${INCORRECT}`, `alert : ${LAST_TRY}`]);
      expect(handOver).toHaveBeenCalledExactlyOnceWith(authorised('2580'));
    });

    // The second and third reports equal the last PIN tried and do not match the stored one, so
    // `setPin` returns before it counts them.
    it('counts the same wrong PIN reported twice in a row once', async () => {
      await open();
      await enter('1111', '1111', '1111');
      expect(page.index).toBe(1);
      expect(messages).toEqual([`toast error: ${INCORRECT}`]);
      expect(dismiss).not.toHaveBeenCalled();
      expect(handOver).not.toHaveBeenCalled();
    });

    // Only the PIN tried just before is remembered. In A, B, A the last A follows B and counts as
    // the third attempt, and in A, A, B, B, A the repeats drop out, which leaves the same three.
    it.each([
      ['three different wrong PINs', ['1111', '2222', '3333']],
      ['A, B, A', ['1111', '2222', '1111']],
      ['A, A, B, B, A', ['1111', '1111', '2222', '2222', '1111']],
    ])('locks out after %s: no result, then the session ends on the login screen', async (_case, pins) => {
      await open();
      await enter(...pins);
      expect(messages).toEqual([`toast error: ${INCORRECT}`, `alert : ${LAST_TRY}`]);
      expect(dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
      expect(handOver).not.toHaveBeenCalled();
      // The user was still signed in when the dialog closed and is signed out afterwards, so the
      // lockout has to wait for the closing before it ends the session.
      expect(signedInAtDismissal).toEqual([true]);
      expect(global.isLoggedIn()).toBe(false);
      expect(global.getter(global.firstViewSN)).toBe('false');
      expect(navigations).toContainEqual({ page: 'LoginPage', param: {}, setRoot: 'true' });
    });

    // The third wrong PIN marks the dialog as ended at once, before the closing is awaited. The
    // two reports after it, one of them the right PIN, therefore leave the count at 3 and add no
    // message.
    it('ignores reports once the lockout is under way', async () => {
      await open();
      await enter('1111', '2222', '3333', '4444', '2580');
      expect(page.index).toBe(3);
      expect(messages).toHaveLength(2);
      expect(dismiss).toHaveBeenCalledTimes(1);
      expect(handOver).not.toHaveBeenCalled();
    });

    // An empty stored PIN matches nothing, so three different entries, the usual default PIN among
    // them, run into the lockout.
    it('finds every PIN wrong when none is stored', async () => {
      await open({ pin: '' });
      await enter('0000', '2580', '1357');
      expect(dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
      expect(handOver).not.toHaveBeenCalled();
      expect(global.isLoggedIn()).toBe(false);
    });

    // The stored PIN is replaced between two attempts. The second entry differs from the last one
    // tried, so it is counted, and the comparison uses the value read at that point.
    it('reads the stored PIN afresh at every counted attempt', async () => {
      await open();
      await enter('1111');
      global.setter(global.pinSN, '1357');
      await enter('1357');
      expect(page.index).toBe(2);
      expect(handOver).toHaveBeenCalledExactlyOnceWith(authorised('1357'));
    });

    // The count lives in the component, so a new opening gets a new one. A third wrong PIN overall
    // is the first of this opening and gives a toast instead of a lockout.
    it('starts counting at 0 in every opening', async () => {
      await open();
      await enter('1111', '2222');
      page.close();
      await open();
      await enter('3333');
      expect(page.index).toBe(1);
      expect(messages.at(-1)).toBe(`toast error: ${INCORRECT}`);
      expect(global.isLoggedIn()).toBe(true);
    });
  });

  describe('code mode', () => {
    async function typeCode(host: HTMLElement, code: string): Promise<void> {
      // Sends the event Ionic's input emits, with the text in `detail.value`, since the page takes
      // the code from there and not from the element.
      host
        .querySelector('ion-input')
        ?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: code }, bubbles: true }));
      host.querySelector<HTMLElement>('ion-button')?.click();
      await settle();
    }

    it('asks for the code in a field with a "Verify" button and no PIN entry', async () => {
      const host = await open({ verifycode: '012345' });
      expect(host.textContent).toContain('Kindly Input Verification Code Sent To You');
      expect(host.querySelector('ion-input')?.getAttribute('placeholder')).toBe('Verification Code');
      expect(host.querySelector('ion-button')?.textContent.trim()).toBe('Verify');
      expect(host.querySelector('button[aria-label="Close"]')).not.toBeNull();
      expect(host.querySelector('app-pin-entry')).toBeNull();
    });

    // The result carries the text as typed: "0123456" is accepted for 123456 and handed on with
    // its zero, not turned into the number.
    it.each([
      ['a text code', '012345', '012345'],
      ['a numeric code', 123456, '123456'],
      ['a numeric code typed with a leading zero', 123456, '0123456'],
    ])('dismisses with %s as typed', async (_case, expected, typed) => {
      const host = await open({ verifycode: expected });
      await typeCode(host, typed);
      expect(handOver).toHaveBeenCalledExactlyOnceWith(authorised(typed));
      expect(messages).toEqual([]);
    });

    it('refuses a wrong or empty code as often as it is tried, and stays open', async () => {
      const host = await open({ verifycode: 123456 });
      // Verifies before anything has been typed, when the code is still undefined. With the three
      // codes below that makes four refusals.
      page.verifyCode();
      await typeCode(host, '12345');
      await typeCode(host, '');
      await typeCode(host, '123456x');
      // Four failures, one more than the PIN limit, bring neither a closing nor a last-try
      // warning, because code mode keeps no count.
      expect(messages).toEqual(Array(4).fill(`alert : ${INVALID_CODE}`));
      expect(dismiss).not.toHaveBeenCalled();
      expect(handOver).not.toHaveBeenCalled();
      expect(global.isLoggedIn()).toBe(true);
    });
  });

  // With the system disabled the dialog ends before a mode is chosen, so an expected code is not
  // asked for either and neither form is drawn.
  it.each([
    ['PIN mode', undefined],
    ['code mode', '012345'],
  ])(
    'with the PIN system disabled, dismisses at once with the placeholder in %s',
    async (_case, verifycode) => {
      const host = await open({ config: { pin_system: 'disabled' }, verifycode });
      await settle();
      expect(handOver).toHaveBeenCalledExactlyOnceWith(authorised(environment.pinPlaceholder));
      expect(host.querySelector('app-pin-entry, ion-input, button')).toBeNull();
    },
  );

  // The value "Disabled" with a capital and a missing setting both leave the PIN system on, so an
  // unclear configuration still asks for the PIN.
  it.each([
    ['another value', { pin_system: 'Disabled' }],
    ['none', {}],
  ])('with %s for the PIN system, asks for the PIN', async (_case, config) => {
    const host = await open({ config });
    expect(dismiss).not.toHaveBeenCalled();
    expect(handOver).not.toHaveBeenCalled();
    expect(host.querySelector('app-pin-entry')).not.toBeNull();
  });

  it('closes whatever popup shows and dismisses without a result from its close control', async () => {
    const host = await open();
    // Leaves a loader showing, as a caller might, so that the close control has a popup to take
    // down.
    feedback.loaderStart();
    host.querySelector<HTMLElement>('button[aria-label="Close"]')?.click();
    await settle();
    expect(feedback.popup()).toBeNull();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(handOver).not.toHaveBeenCalled();
    expect(global.isLoggedIn()).toBe(true);
  });

  describe('with the fingerprint or face standing in for the PIN', () => {
    let sensor: FakeBiometricUnlock;

    beforeEach(async () => {
      const injected = TestBed.inject(BIOMETRIC_UNLOCK);
      // Makes sure the fake is what was provided and narrows its type, so the tests below can read
      // `prompts` and set `passes`.
      if (!(injected instanceof FakeBiometricUnlock)) throw new Error('The sensor is not the fake');
      sensor = injected;
      // Turned on before any dialog opens, because the prompt is offered during initialisation and
      // not later.
      await global.biometricPin.turnOn();
    });

    // The sensor only says passed or not. The PIN in the result is read from the session, so the
    // caller gets the same result as from typing.
    it('a passed prompt dismisses with the stored PIN, as if it had been typed', async () => {
      await open({ pin: '0427' });
      await settle();
      expect(sensor.prompts).toHaveLength(1);
      expect(handOver).toHaveBeenCalledExactlyOnceWith(authorised('0427'));
      expect(messages).toEqual([]);
    });

    it('a cancelled or failed prompt leaves the PIN boxes, and counts as no wrong PIN', async () => {
      // Set before opening, since the prompt starts with the dialog.
      sensor.passes = false;
      const host = await open();
      await settle();
      expect(dismiss).not.toHaveBeenCalled();
      expect(handOver).not.toHaveBeenCalled();
      expect(host.querySelector('app-pin-entry')).not.toBeNull();
      await enter('1111');
      // One wrong PIN after the failed prompt gives the first-attempt toast. Had the prompt
      // counted as an attempt, the last-try alert would show here instead.
      expect(messages).toEqual([`toast error: ${INCORRECT}`]);
    });

    it.each([
      ['only the typed PIN will do', { typedPinOnly: true }],
      ['a verification code is asked', { verifycode: '012345' }],
    ])('offers no prompt where %s', async (_case, options) => {
      await open(options);
      await settle();
      // The list of prompts is checked as well as the spies, because a prompt that was shown and
      // then failed would also leave the dialog open.
      expect(sensor.prompts).toEqual([]);
      expect(dismiss).not.toHaveBeenCalled();
      expect(handOver).not.toHaveBeenCalled();
    });
  });

  it('offers the back button neither dismiss nor back, so it stays open', async () => {
    await open();
    // The `in` operator also finds methods on the prototype, so adding a method with either name
    // to the class or its parents breaks this test.
    expect('dismiss' in page).toBe(false);
    expect('back' in page).toBe(false);
  });
});
