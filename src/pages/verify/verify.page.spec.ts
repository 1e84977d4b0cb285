/*
 * Drives the screen that sets a transaction PIN, from the first empty entry to the stored PIN. The
 * first PIN typed is held, the second is compared with it and the pair is then tested for
 * strength; only a pair that passes both enables the button that sends it. Requests end in a
 * testing controller, toasts and alerts become strings in one list, and pushes are spied on, so
 * the cases read the outcome from these records. Waiting matters throughout, because the entry on
 * show changes between the two PINs.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '@app/ionic.providers';
import { provideScreens } from '@app/screens';
import { environment } from '@env/environment';
import { AppEvents } from '@services/app-events';
import { FeedbackService } from '@services/feedback.service';
import { GlobalService } from '@services/global.service';
import { NavigationRequest } from '@services/models';
import { provideFakePlatform } from '@testing/fake-platform';
import { PinEntryHarness } from '@testing/pin-entry-harness';
import type { ScreenName } from '@navigation/screen-names';
import type { Mock } from 'vitest';
import { VerifyPage } from './verify.page';

const SET_PIN_URL = `${environment.baseUrl}user/set_pin`;
const NOT_MATCHED = 'toast error: Pin Not Matched. Retry';
const TOO_WEAK = 'toast error: Pin Code is too weak. Retry';
/**
 * The border colour is how the cases tell which of the two entries is on show.
 */
const FIRST_ENTRY = '#ffd200';
const CONFIRMATION = '#00ff82';

describe('VerifyPage', () => {
  let fixture: ComponentFixture<VerifyPage>;
  let page: VerifyPage;
  let host: HTMLElement;
  let global: GlobalService;
  let feedback: FeedbackService;
  let http: HttpTestingController;
  let navigations: NavigationRequest[];
  let messages: string[];
  let push: Mock<(page: ScreenName) => Promise<boolean>>;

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
    http = TestBed.inject(HttpTestingController);
    navigations = [];
    messages = [];
    // Subscribed before the screen is opened, because its session check can already ask for
    // another screen then.
    TestBed.inject(AppEvents).navigationEvent.subscribe((request) => navigations.push(request));
    // Toasts and alerts share one list, so a case can check their kind and order, or that there
    // were none.
    vi.spyOn(feedback, 'toast').mockImplementation((text, type) =>
      messages.push(`toast ${type}: ${String(text)}`),
    );
    vi.spyOn(feedback, 'alert').mockImplementation((text, type) =>
      messages.push(`alert ${type}: ${String(text)}`),
    );
  });

  afterEach(() => {
    // Fails a case that leaves a request unanswered, so the cases that never mention the backend
    // also prove that nothing was sent.
    http.verify();
  });

  async function open(signedIn = true): Promise<void> {
    // The session has to be in place before the screen is created: opened without one, it asks for
    // the login screen.
    if (signedIn)
      global.set_auth({ data: { id: 2, pin: '' }, token: 'token', config: { pin_system: 'enabled' } });
    fixture = TestBed.createComponent(VerifyPage);
    page = fixture.componentInstance;
    host = fixture.nativeElement as HTMLElement;
    push = vi.spyOn(page.nav, 'push').mockResolvedValue(true);
    await fixture.whenStable();
  }

  /** The entry shown now, once it is ready for typing. */
  async function entry(): Promise<PinEntryHarness> {
    // Lets a change of entry be drawn first, then looks the entry up anew: a harness kept from
    // before the change could stand for an entry no longer on show.
    await fixture.whenStable();
    const shown = PinEntryHarness.in(host);
    await shown.ready();
    return shown;
  }

  // Reads the element's own inline style, so a colour set by a stylesheet would not count.
  const borderColor = (shown: PinEntryHarness) =>
    shown.host.querySelector<HTMLElement>('ion-input-otp')?.style.getPropertyValue('--pin-border-color');

  // Stops the case with the selector in the message, so callers need not deal with null.
  function find(selector: string): HTMLElement {
    const element = host.querySelector<HTMLElement>(selector);
    if (!element) throw new Error(`nothing matches ${selector}`);
    return element;
  }

  const setPinButton = () => {
    const button = find('ion-button.submit') as HTMLIonButtonElement;
    expect(button.textContent.trim()).toBe('Set Pin');
    return button;
  };

  // The starting state, seen from both sides: four empty boxes with the focus on the first, and a
  // page that neither confirms nor can submit. A rejected pair must lead back to exactly this.
  async function expectFreshFirstEntry(): Promise<void> {
    const shown = await entry();
    expect(borderColor(shown)).toBe(FIRST_ENTRY);
    expect(shown.values()).toEqual(['', '', '', '']);
    expect(shown.focused()).toBe(0);
    expect(page.confirming()).toBe(false);
    expect(page.canSubmit()).toBe(false);
  }

  // The entry is fetched separately for each PIN, so the second goes into the confirmation. The
  // last wait lets the verdict on the pair be drawn before the case looks at it.
  async function typePair(first: string, second: string): Promise<void> {
    (await entry()).type(first);
    (await entry()).type(second);
    await fixture.whenStable();
  }

  it('shows its texts, an empty first entry in #ffd200 with the focus, and a disabled "Set Pin"', async () => {
    await open();
    for (const text of ['Secure', 'Sit back and relax! ', 'while we set your transaction pin'])
      expect(host.textContent).toContain(text);
    const lock = find('ion-button.lock');
    expect(lock.querySelector('ion-icon')?.getAttribute('name')).toBe('lock-closed');
    await fixture.whenStable();
    expect(lock.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe('Back');
    await expectFreshFirstEntry();
    expect(setPinButton().disabled).toBe(true);
    expect(navigations).toEqual([]);
  });

  it('replaces the first entry by an empty confirmation in #00ff82 with the focus', async () => {
    await open();
    (await entry()).type('1357');
    const confirmation = await entry();
    expect(host.querySelectorAll('app-pin-entry')).toHaveLength(1);
    expect(borderColor(confirmation)).toBe(CONFIRMATION);
    expect(confirmation.values()).toEqual(['', '', '', '']);
    expect(confirmation.focused()).toBe(0);
    expect([page.pin, page.confirming(), page.canSubmit()]).toEqual(['1357', true, false]);
  });

  // In 1135 the 1 is repeated; in 1347 the 3 is followed by 4. The last pair is both different and
  // weak, yet only the mismatch is reported, which fixes the order: comparison first, strength
  // second.
  it.each([
    ['a different confirmation', '1357', '1358', NOT_MATCHED],
    ['a matching pair with a repeated digit', '1135', '1135', TOO_WEAK],
    ['a matching pair with a digit and the next higher one', '1347', '1347', TOO_WEAK],
    ['a different weak confirmation, compared first', '1357', '1234', NOT_MATCHED],
  ])('returns to an empty first entry after %s', async (_case, first, second, message) => {
    await open();
    await typePair(first, second);
    expect(messages).toEqual([message]);
    await expectFreshFirstEntry();
    expect(setPinButton().disabled).toBe(true);
  });

  it('holds a weak first entry without complaint until it is confirmed', async () => {
    await open();
    // 1234 would fail the strength test, but that test waits for the matching pair, so the screen
    // moves on to the confirmation.
    (await entry()).type('1234');
    await entry();
    expect(messages).toEqual([]);
    expect(page.confirming()).toBe(true);
  });

  it('enables "Set Pin" for a strong pair and keeps the confirmation with its digits, even when reported again', async () => {
    await open();
    await typePair('0427', '0427');
    const confirmation = await entry();
    // Enter reports the same four digits a second time; the pair must survive that and not be
    // cleared or taken for a new first entry.
    confirmation.press('Enter');
    await fixture.whenStable();
    expect(messages).toEqual([]);
    expect([page.pin, page.confirm_pin, page.confirming(), page.canSubmit()]).toEqual([
      '0427',
      '0427',
      true,
      true,
    ]);
    expect(confirmation.values()).toEqual(['0', '4', '2', '7']);
    // The same host element shows that the confirmation stayed in place, not that a fresh one was
    // filled with equal digits.
    expect(PinEntryHarness.in(host).host).toBe(confirmation.host);
    expect(setPinButton().disabled).toBe(false);
  });

  it('tests a changed confirmation in the ready state again', async () => {
    await open();
    await typePair('0427', '0427');
    // 0428 differs from the held 0427 in its last digit, so a page that was ready to send loses
    // that state and starts over.
    page.setPin('0428');
    expect(messages).toEqual([NOT_MATCHED]);
    await expectFreshFirstEntry();
  });

  describe('success', () => {
    async function ready(): Promise<void> {
      await open();
      await typePair('0427', '0427');
    }

    it('sends the pair under the loader and, once accepted, stores the PIN and shows VerifiedPage', async () => {
      await ready();
      setPinButton().click();
      expect(feedback.popup()?.kind).toBe('loader');
      const request = http.expectOne(SET_PIN_URL);
      expect(request.request.method).toBe('POST');
      // The PIN stays text all the way: as a number, 0427 would lose its leading zero.
      expect(request.request.body).toBe('new_pin=0427&confirm_new_pin=0427');
      // Checked between sending and answering: the stored PIN must not change before the backend
      // accepts the new one.
      expect(global.pin()).toBe('');
      request.flush({ status: true, message: 'Transaction PIN set' });
      expect(feedback.popup()).toBeNull();
      expect(messages).toEqual(['toast success: Transaction PIN set']);
      expect(global.pin()).toBe('0427');
      expect(push).toHaveBeenCalledExactlyOnceWith('VerifiedPage');
    });

    it('turns the fingerprint or face off for the new PIN once it is set, and only then', async () => {
      await global.biometricPin.turnOn();
      await ready();
      page.success();
      // The refusal comes first on purpose of the check: had sending alone turned the setting off,
      // it would already be off after this answer.
      http.expectOne(SET_PIN_URL).flush({ status: false, message: 'PIN too weak' });
      expect(global.biometricPin.enabled()).toBe(true);
      page.success();
      http.expectOne(SET_PIN_URL).flush({ status: true, message: 'Transaction PIN set' });
      expect(global.biometricPin.enabled()).toBe(false);
    });

    it('sends once for a second tap while the first request is under way', async () => {
      await ready();
      page.success();
      page.success();
      // Fails if two requests match, so this line proves that the second call sent nothing.
      http.expectOne(SET_PIN_URL).flush({ status: true, message: 'Transaction PIN set' });
      expect(push).toHaveBeenCalledTimes(1);
    });

    it('keeps the stored PIN and stays ready to send again when the backend refuses', async () => {
      await ready();
      page.success();
      http.expectOne(SET_PIN_URL).flush({ status: false, message: 'PIN too weak' });
      expect(messages).toEqual(['alert error: PIN too weak']);
      expect(global.pin()).toBe('');
      expect(push).not.toHaveBeenCalled();
      await fixture.whenStable();
      expect(page.canSubmit()).toBe(true);
      expect(setPinButton().disabled).toBe(false);
      // Sends again without retyping: the pair outlives the refusal, and the finished request no
      // longer holds back the next one.
      page.success();
      http.expectOne(SET_PIN_URL).flush({ status: true, message: 'Transaction PIN set' });
      expect(global.pin()).toBe('0427');
    });

    it('closes the loader and keeps the stored PIN on a transport failure', async () => {
      await ready();
      page.success();
      // A status of 500 reaches the caller as an HttpClient error and not as an answer with a
      // false status, so closing the loader needs its own check on this path.
      http.expectOne(SET_PIN_URL).flush('', { status: 500, statusText: 'Server Error' });
      expect(feedback.popup()).toBeNull();
      expect(global.pin()).toBe('');
      expect(page.canSubmit()).toBe(true);
      expect(push).not.toHaveBeenCalled();
    });

    it.each([
      ['before any entry', ''],
      ['during the confirmation', '0427'],
    ])('sends nothing %s and shows an empty first entry', async (_case, typed) => {
      await open();
      (await entry()).type(typed);
      // Called directly, because the button is disabled in both states. Without a complete pair
      // the call ends like a mismatch, with the same message and a return to the first entry.
      page.success();
      expect(messages).toEqual([NOT_MATCHED]);
      await expectFreshFirstEntry();
    });
  });

  it('runs the session check for the set-up itself: no session means the login screen', async () => {
    await open(false);
    // The whole list is compared, so the screen must ask for the login screen once and for nothing
    // else.
    expect(navigations).toEqual([{ page: 'LoginPage', param: {}, setRoot: 'true' }]);
  });

  it('leaves by popping its stack from the lock button', async () => {
    await open();
    const pop = vi.spyOn(page.nav, 'pop').mockResolvedValue(true);
    find('ion-button.lock').click();
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
