/*
 * Exercises the password recovery dialog from its form, its header buttons and its footer link.
 * nav.dismiss is replaced by a spy that resolves to true, navigation requests are collected from
 * the event stream, and HTTP requests wait until a test flushes them. Checking, sending and
 * reacting to an answer happen without a wait in between, so most tests here run straight through
 * without awaiting anything.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { environment } from '@env/environment';
import { AppEvents } from '@services/app-events';
import { FeedbackService } from '@services/feedback.service';
import { NavigationRequest } from '@services/models';
import { setUpScreenTestBed } from '@testing/screen-test-bed';
import { ForgotPage } from './forgot.page';

const FORGOT_URL = `${environment.baseUrl}user/forgot_password`;

describe('ForgotPage', () => {
  let fixture: ComponentFixture<ForgotPage>;
  let page: ForgotPage;
  let http: HttpTestingController;
  let feedback: FeedbackService;
  let dismiss: ReturnType<typeof vi.spyOn>;
  let navigations: NavigationRequest[];

  beforeEach(async () => {
    ({ http } = setUpScreenTestBed());
    feedback = TestBed.inject(FeedbackService);
    navigations = [];
    // Listens before the page exists, so no request can slip by; the list is renewed for each
    // test.
    TestBed.inject(AppEvents).navigationEvent.subscribe((request) => navigations.push(request));
    fixture = TestBed.createComponent(ForgotPage);
    page = fixture.componentInstance;
    // Only records the call: the page stays rendered after it "closes", and its fields can still
    // be read.
    dismiss = vi.spyOn(page.nav, 'dismiss').mockResolvedValue(true);
    await fixture.whenStable();
  });

  afterEach(() => {
    http.verify();
  });

  const host = () => fixture.nativeElement as HTMLElement;

  // Writes to the control directly and so skips the typed() handler; the validators run at once on
  // the new value.
  function typeAddress(email: string): void {
    page.loginForm.setValue({ email });
  }

  it('never disables "Reset", even with an empty field', () => {
    const reset = host().querySelector<HTMLIonButtonElement>('ion-button[type="submit"]');
    expect(reset?.textContent.trim()).toBe('Reset');
    expect(reset?.disabled).toBe(false);
  });

  // The last address is well formed up to its ending, which alone gets it refused; the same name
  // under .com is accepted further down.
  it.each([
    ['an empty field', ''],
    ['a phone number', '08030000001'],
    ['an unlisted top-level name', 'demo@zentavo.dev'],
  ])('refuses %s with the alert "Invalid Email Supplied" and sends nothing', (_case, email) => {
    typeAddress(email);
    page.remember();
    expect(feedback.popup()).toMatchObject({ kind: 'alert', type: 'error', text: 'Invalid Email Supplied' });
    http.expectNone(FORGOT_URL);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('sends the address and an empty device id, then closes on the backend’s message', () => {
    typeAddress('demo@zentavo.com');
    page.remember();
    // The loader is seen between sending and flushing; the answer then replaces it with the toast.
    expect(feedback.popup()?.kind).toBe('loader');
    const request = http.expectOne(FORGOT_URL);
    expect(request.request.body).toBe('email=demo%40zentavo.com&device_id=');
    request.flush(JSON.stringify({ status: true, message: 'Check your mail' }));
    expect(feedback.popup()).toMatchObject({ kind: 'toast', type: 'success', text: 'Check your mail' });
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('stays open with the address as typed when the backend refuses', () => {
    typeAddress('who@zentavo.com');
    page.remember();
    http.expectOne(FORGOT_URL).flush(JSON.stringify({ status: false, message: 'No account' }));
    expect(feedback.popup()).toMatchObject({ kind: 'alert', type: 'error', text: 'No account' });
    expect(page.loginForm.controls.email.value).toBe('who@zentavo.com');
    expect(dismiss).not.toHaveBeenCalled();
  });

  it.each([
    ['back arrow', 0],
    ['cross', 1],
  ])('closes without a request from its %s', (_button, index) => {
    // Picks the button by its position in the header, so swapping the two there would swap the
    // cases.
    host().querySelectorAll<HTMLElement>('ion-header ion-button')[index].click();
    expect(dismiss).toHaveBeenCalledWith();
    http.expectNone(FORGOT_URL);
  });

  it('asks for a login screen and closes from the footer link', () => {
    host().querySelector<HTMLButtonElement>('ion-footer button')?.click();
    // Comparing the whole list shows that one request was made, and setRoot false that it does not
    // ask for a new root.
    expect(navigations).toEqual([{ page: 'LoginPage', setRoot: false }]);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
