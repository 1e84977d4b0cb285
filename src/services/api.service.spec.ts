/*
 * Runs ApiService and its endpoint operations against Angular's HTTP testing backend, so requests
 * are captured and answered by hand instead of reaching a network. A case usually starts an
 * operation, picks up its request with expectOne, flushes a text body and reads the result: what
 * the Observable delivered, the popup on show, the stored keys or the recorded navigations. The
 * request has to be started before expectOne looks for it, and the short bodies used here are
 * delivered before flush returns, so results can be read on the next line. The injector and the
 * navigation record are rebuilt for each case.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '@env/environment';
import { Observable } from 'rxjs';
import { NO_MESSAGE_FAILURE } from './api-status';
import { ApiService } from './api.service';
import { ENDPOINTS } from './endpoints';
import { AppEvents } from './app-events';
import { FeedbackService } from './feedback.service';
import { ApiResponse, FailureRecord, NavigationRequest } from './models';
import { SessionService } from './session.service';
import { StoreService } from './store.service';
import { provideFakePlatform } from '@testing/fake-platform';

const base = environment.baseUrl;

describe('ApiService', () => {
  let api: ApiService;
  let http: HttpTestingController;
  let store: StoreService;
  let feedback: FeedbackService;
  let navigations: NavigationRequest[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideFakePlatform(), provideHttpClient(), provideHttpClientTesting()],
    });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(StoreService);
    feedback = TestBed.inject(FeedbackService);
    navigations = [];
    // The stream is a plain Subject and replays nothing, so the recorder must listen before a case
    // triggers a screen change.
    TestBed.inject(AppEvents).navigationEvent.subscribe((request) => navigations.push(request));
  });

  afterEach(() => {
    // Fails a case that sent a request it never picked up, so a stray call cannot pass unnoticed.
    http.verify();
  });

  /** Everything an operation delivered, in order. */
  function outcomes(request: Observable<ApiResponse>): (ApiResponse | FailureRecord | 'complete')[] {
    // The caller gets this array while it may still be empty; the callbacks go on filling it, so
    // it can be compared again after the flush.
    const seen: (ApiResponse | FailureRecord | 'complete')[] = [];
    request.subscribe({
      next: (answer) => seen.push(answer),
      // Wrapped under its own key, so a failure with a status cannot be mistaken for an answer
      // that also has one.
      error: (failure: FailureRecord) => seen.push({ failure }),
      complete: () => seen.push('complete'),
    });
    return seen;
  }

  // Squeezes the current popup into one comparable string: an error toast saying No becomes
  // "toast:error:No", the loader just "loader", and no popup stays null.
  const shown = () => {
    const popup = feedback.popup();
    return popup && (popup.kind === 'loader' ? 'loader' : `${popup.kind}:${popup.type}:${popup.text}`);
  };

  describe('headers', () => {
    it('sends the placeholder token while no token is stored, and JSON content type on GET', () => {
      ENDPOINTS.profile(api).subscribe();
      const req = http.expectOne(`${base}user/profile`);
      expect(req.request.method).toBe('GET');
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      expect(req.request.headers.get('X-Api-Key')).toBe(environment.apiKey);
      expect(req.request.headers.get('X-Token')).toBe(environment.tokenPlaceholder);
      // Answering also stops the request's time limit, which would otherwise leave a real timer
      // running after the case.
      req.flush('{"status":true}');
    });

    // The words null and false are non-empty strings, so a plain truthiness check in GetHeaders
    // would send them as tokens.
    it.each(['null', 'false', ''])('sends the placeholder for a stored token %j', (token) => {
      store.set('Zentavo_token', token);
      expect(api.GetHeaders().get('X-Token')).toBe(environment.tokenPlaceholder);
    });

    it('sends the stored token, and the new one right after set_auth', () => {
      store.set('Zentavo_token', 'old-token');
      ENDPOINTS.notifications(api).subscribe();
      http.expectOne(`${base}user/notifications`).flush('{"status":true}');
      // The same ApiService serves both requests, so a client that kept the headers of its first
      // request would still send old-token below.
      TestBed.inject(SessionService).set_auth({ data: { id: 1 }, token: 'new-token' });
      ENDPOINTS.set_pin(api, { new_pin: '1357', confirm_new_pin: '1357' }).subscribe();
      const req = http.expectOne(`${base}user/set_pin`);
      expect(req.request.headers.get('X-Token')).toBe('new-token');
      // PostRequest sends URL-encoded text, so it must ask GetHeaders for the form type instead of
      // the JSON default.
      expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      req.flush('{"status":true}');
    });
  });

  describe('requests', () => {
    it('posts the number check as slug=data&code=x%20y&number=12%263', () => {
      ENDPOINTS.verify_number(api, { slug: 'data', code: 'x y', number: '12&3' }).subscribe();
      const req = http.expectOne(`${base}history/verify_number`);
      expect(req.request.method).toBe('POST');
      // A space becomes %20, not a plus sign, and the & inside 12&3 becomes %26; left raw, it
      // would end the number field and begin another one.
      expect(req.request.body).toBe('slug=data&code=x%20y&number=12%263');
      req.flush('{"status":true}');
    });

    // Each row is a name, a call, a method and a path. The call takes the client as a parameter
    // because the table is built while the cases are being registered, before beforeEach has
    // assigned api.
    it.each<[string, (a: ApiService) => Observable<ApiResponse>, string, string]>([
      ['login', (a) => ENDPOINTS.login(a, { username: 'ada@x.ng', password: 'pw' }), 'POST', 'user/login'],
      [
        'register',
        (a) =>
          ENDPOINTS.register(a, {
            full_name: 'A',
            phone_number: '1',
            username: '1',
            referral_code: '',
            email: 'e',
            password: 'p',
            device_id: '',
          }),
        'POST',
        'user/add',
      ],
      [
        'update_user',
        (a) =>
          ENDPOINTS.update_user(a, {
            full_name: 'A',
            phone_number: '1',
            email: 'e',
            password: '',
            username: '1',
            id: 7,
            avatar: '',
          }),
        'POST',
        'user/update_profile',
      ],
      [
        'forgot_password',
        (a) => ENDPOINTS.forgot_password(a, { email: 'e', device_id: '' }),
        'POST',
        'user/forgot_password',
      ],
      [
        'set_pin',
        (a) => ENDPOINTS.set_pin(a, { new_pin: '1', confirm_new_pin: '1' }),
        'POST',
        'user/set_pin',
      ],
      ['reset_pin', (a) => ENDPOINTS.reset_pin(a), 'GET', 'user/reset_pin'],
      ['notifications', (a) => ENDPOINTS.notifications(a), 'GET', 'user/notifications'],
      ['profile', (a) => ENDPOINTS.profile(a), 'GET', 'user/profile'],
      [
        'purchase',
        (a) =>
          ENDPOINTS.purchase(a, {
            pricing_id: 0,
            amount: '',
            number: '1',
            slug: 'airtime',
            service_id: '2',
            pin: '0000',
          }),
        'POST',
        'history/order',
      ],
      [
        'verify_number',
        (a) => ENDPOINTS.verify_number(a, { slug: 's', code: 'c', number: 'n' }),
        'POST',
        'history/verify_number',
      ],
      [
        'withdraw',
        (a) =>
          ENDPOINTS.withdraw(a, {
            amount: 5,
            bank: '',
            ac_name: '',
            ac_number: '',
            paypal_email: 'p@x',
            channel: 'Paypal',
            pin: '1',
          }),
        'POST',
        'history/withdraw',
      ],
      [
        'fund',
        (a) => ENDPOINTS.fund(a, { amount: 5, bank: '', name: '', teller_no: 'ref', channel: 'Paystack' }),
        'POST',
        'history/fund',
      ],
    ])('%s sends %s %s', (_name, call, method, path) => {
      call(api).subscribe();
      // A string given to expectOne must equal the whole URL, query included, so an extra
      // parameter would fail the row too.
      const req = http.expectOne(base + path);
      expect(req.request.method).toBe(method);
      req.flush('{"status":true}');
    });

    it('sends the purchase fields in the order the caller built them', () => {
      ENDPOINTS.purchase(api, {
        pricing_id: 5,
        amount: '',
        number: '08031234567',
        slug: 'data',
        service_id: '9',
        pin: '0420',
      }).subscribe();
      const req = http.expectOne(`${base}history/order`);
      // The pairs follow the order of the object's keys, and the leading zeros of 08031234567 and
      // 0420 survive because both are passed as strings.
      expect(req.request.body).toBe(
        'pricing_id=5&amount=&number=08031234567&slug=data&service_id=9&pin=0420',
      );
      req.flush('{"status":true}');
    });

    // The conditional type drops the first parameter of transactions, the client, and keeps the
    // rest as a tuple, so the rows are checked against the real signature and may leave out
    // optional arguments. The arguments run limit, start, filter, field, while the URL puts field
    // before filter: 100, 0, 'Purchase', 'type_value' ends in field=type_value&filter=Purchase.
    it.each<
      [string, Parameters<typeof ENDPOINTS.transactions> extends [unknown, ...infer A] ? A : never, string]
    >([
      ['no arguments', [], 'history/all?limit=100&start=0&field=&filter='],
      [
        'the purchases',
        [100, 0, 'Purchase', 'type_value'],
        'history/all?limit=100&start=0&field=type_value&filter=Purchase',
      ],
      ['values as they are', [20, 40, 'A B', 'x'], 'history/all?limit=20&start=40&field=x&filter=A B'],
    ])('transactions with %s requests %s', (_name, args, path) => {
      ENDPOINTS.transactions(api, ...args).subscribe();
      // Compares the URL as raw text: the query is part of the path string and is not encoded, so
      // 'A B' keeps its space, unlike a value in a form body.
      const req = http.expectOne((r) => r.urlWithParams === base + path);
      expect(req.request.method).toBe('GET');
      req.flush('{"status":true}');
    });

    it('sends the request at once, even before anyone subscribes, and only once', () => {
      const answer = ENDPOINTS.profile(api);
      // Nobody has subscribed to answer yet; the request exists because send subscribes to the
      // HTTP call itself and passes the result into an AsyncSubject.
      const req = http.expectOne(`${base}user/profile`);
      const first = outcomes(answer);
      const second = outcomes(answer);
      req.flush('{"status":1,"message":"ok"}');
      expect(first).toEqual([{ status: 1, message: 'ok' }, 'complete']);
      // Both subscribers are fed from the one AsyncSubject. Returning the cold HTTP Observable
      // instead would send a request per subscriber, and expectOne above would find none.
      expect(second).toEqual(first);
    });
  });

  describe('answers and failure records', () => {
    it('delivers a JSON answer once and completes', () => {
      const seen = outcomes(ENDPOINTS.profile(api));
      http.expectOne(`${base}user/profile`).flush('{"status":false,"message":"No"}');
      // A refusal is still an answer at this level: status false arrives through next, and judging
      // it is left to apiStatus.
      expect(seen).toEqual([{ status: false, message: 'No' }, 'complete']);
    });

    // Two paths lead to these records. With an HTTP error status the body text is parsed and kept
    // if it is an object, so the 401 keeps forceauth while the HTML of the 502 becomes {}. With a
    // 2xx status a body that is not an object turns the answer into a failure with an empty error,
    // which is why the list [1,2] is not passed on.
    it.each<[string, string, number, string, FailureRecord]>([
      [
        'a 401 body with forceauth',
        '{"status":false,"forceauth":true}',
        401,
        'Unauthorized',
        { status: 401, error: { status: false, forceauth: true } },
      ],
      [
        'a 500 with a message',
        '{"message":"Down"}',
        500,
        'Server Error',
        { status: 500, error: { message: 'Down' } },
      ],
      [
        'a 502 whose body is not JSON',
        '<html>Bad gateway</html>',
        502,
        'Bad Gateway',
        { status: 502, error: {} },
      ],
      ['a 200 whose body is not JSON', '<html>maintenance</html>', 200, 'OK', { status: 200, error: {} }],
      ['a 200 whose body is a JSON list', '[1,2]', 200, 'OK', { status: 200, error: {} }],
      ['a 204 without body', '', 204, 'No Content', { status: 204, error: {} }],
    ])('gives %s as a failure record', (_name, body, status, statusText, expected) => {
      const seen = outcomes(ENDPOINTS.profile(api));
      http.expectOne(`${base}user/profile`).flush(body, { status, statusText });
      // A single entry also shows that no complete follows the error.
      expect(seen).toEqual([{ failure: expected }]);
    });

    it('gives a network failure as status 0 with an error without message', () => {
      const seen = outcomes(ENDPOINTS.profile(api));
      // The error carries a ProgressEvent instead of text, so there is nothing to parse and the
      // record's error stays {}.
      http.expectOne(`${base}user/profile`).error(new ProgressEvent('error'), { status: 0, statusText: '' });
      expect(seen).toEqual([{ failure: { status: 0, error: {} } }]);
    });

    it('gives a request past the time limit as status 0 and cancels it', () => {
      // Must come before the request, because the time limit sets its timer as soon as the request
      // is sent.
      vi.useFakeTimers();
      try {
        const seen = outcomes(ENDPOINTS.profile(api));
        const req = http.expectOne(`${base}user/profile`);
        // One millisecond short of the limit nothing may have arrived; the single millisecond
        // after it triggers the failure, which pins the limit exactly.
        vi.advanceTimersByTime(environment.requestTimeoutMs - 1);
        expect(seen).toEqual([]);
        vi.advanceTimersByTime(1);
        expect(seen).toEqual([{ failure: { status: 0, error: {} } }]);
        // When the limit passes, timeout unsubscribes from the HTTP call, and that aborts the
        // request.
        expect(req.cancelled).toBe(true);
      } finally {
        // In finally, so a failed expectation does not leave later cases on fake timers.
        vi.useRealTimers();
      }
    });
  });

  describe('apiStatus', () => {
    it('on a forced logout empties the store, pushes the login screen and returns false', () => {
      store.set('Zentavo_user', '{"id":7}');
      store.set('Zentavo_firstView', 'false');
      // The forced logout outranks status true, so the result is false.
      expect(api.apiStatus({ status: true, forceauth: true })).toBe(false);
      expect(store.get('Zentavo_user')).toBeUndefined();
      expect(store.get('Zentavo_firstView')).toBeUndefined();
      expect(navigations).toEqual([{ page: 'LoginPage' }]);
      // With no message in the answer the logout is silent; the next case has one and gets a
      // toast.
      expect(shown()).toBeNull();
    });

    it('logs out on a failure record whose body holds forceauth, showing why', () => {
      store.set('Zentavo_token', 't');
      // The flag sits inside the record's error, not at its top level, so both places have to be
      // looked at.
      const body = { status: false, forceauth: true, message: 'Your session has expired' };
      expect(api.apiStatus({ status: 401, error: body })).toBe(false);
      expect(store.get('Zentavo_token')).toBeUndefined();
      expect(navigations).toEqual([{ page: 'LoginPage' }]);
      expect(shown()).toBe('toast:error:Your session has expired');
    });

    it('shows a reported error as an error toast with its message, for 3 seconds', () => {
      vi.useFakeTimers();
      try {
        // An error record wins over status true, just as a forced logout does.
        expect(api.apiStatus({ status: true, error: { message: 'Crediential mismatch' } })).toBe(false);
        expect(shown()).toBe('toast:error:Crediential mismatch');
        // apiStatus passes no duration, so these 3000 ms are the default of toast.
        vi.advanceTimersByTime(3000);
        expect(shown()).toBeNull();
      } finally {
        vi.useRealTimers();
      }
    });

    it('shows an error toast with a fixed text for a failure without a message of its own', () => {
      // The same record a lost connection or a timeout produces; the empty navigation list below
      // shows that it does not log the user out.
      expect(api.apiStatus({ status: 0, error: {} })).toBe(false);
      expect(shown()).toBe(`toast:error:${NO_MESSAGE_FAILURE}`);
      expect(navigations).toEqual([]);
    });

    // The status is judged loosely but not by truthiness: the string '1' is accepted, the string
    // 'true' is not.
    it.each<[unknown, boolean]>([
      [true, true],
      ['1', true],
      ['true', false],
      [false, false],
    ])('judges status %j as %s without popups', (status, expected) => {
      expect(api.apiStatus({ status })).toBe(expected);
      // A plain refusal is silent here because handle shows the alert for it; a popup from both
      // would show it twice.
      expect(shown()).toBeNull();
    });
  });

  describe('handle', () => {
    it('on an accepted answer shows the success toast, then runs the screen’s work', () => {
      const order: string[] = [];
      api.handle(ENDPOINTS.login(api, { username: 'u', password: 'p' }), {
        // shown() is read inside the callback, so the entry proves that the toast was already up
        // when the screen's work began.
        success: (answer) => order.push(`success:${String(answer.message)}:${String(shown())}`),
        refused: () => order.push('refused'),
      });
      http.expectOne(`${base}user/login`).flush('{"status":true,"message":"Welcome"}');
      expect(order).toEqual(['success:Welcome:toast:success:Welcome']);
    });

    it('can leave the success toast out', () => {
      const success = vi.fn();
      api.handle(ENDPOINTS.profile(api), { successToast: false, success });
      // The answer does carry a message, so the missing popup comes from successToast and not from
      // an empty text.
      http.expectOne(`${base}user/profile`).flush('{"status":true,"message":"Fresh"}');
      expect(success).toHaveBeenCalledOnce();
      expect(shown()).toBeNull();
    });

    it('on a refused answer shows the error alert with its message and runs refused', () => {
      const success = vi.fn();
      const refused = vi.fn();
      api.handle(ENDPOINTS.login(api, { username: 'u', password: 'p' }), { success, refused });
      http.expectOne(`${base}user/login`).flush('{"status":false,"message":"Invalid Crediential"}');
      // This alert comes from handle itself, since apiStatus shows nothing for a bare status
      // false.
      expect(shown()).toBe('alert:error:Invalid Crediential');
      expect(success).not.toHaveBeenCalled();
      expect(refused).toHaveBeenCalledOnce();
    });

    it('blocks with the loader until the answer arrives', () => {
      api.handle(
        ENDPOINTS.fund(api, { amount: 100, bank: 'X', name: 'A B', teller_no: '1', channel: 'Bank' }),
        {
          loader: true,
        },
      );
      // The loader is up as soon as handle returns, before any answer.
      expect(shown()).toBe('loader');
      http.expectOne(`${base}history/fund`).flush('{"status":true,"message":"Funded"}');
      // handle stops the loader before it shows the toast; loaderStop can close a notice as well,
      // so the order matters.
      expect(shown()).toBe('toast:success:Funded');
    });

    it('on a transport failure stops the loader, runs failed, then reports through apiStatus', () => {
      const seenOnFailure: unknown[] = [];
      api.handle(
        ENDPOINTS.purchase(api, { pricing_id: 1, amount: '', number: '1', slug: 'data', service_id: '1' }),
        {
          loader: true,
          // Records the status and the popup at that moment: null means the loader is already gone
          // and the error toast has not come yet.
          failed: (failure) => seenOnFailure.push(failure.status, shown()),
        },
      );
      http.expectOne(`${base}history/order`).error(new ProgressEvent('error'), { status: 0 });
      expect(seenOnFailure).toEqual([0, null]);
      expect(shown()).toBe(`toast:error:${NO_MESSAGE_FAILURE}`);
    });

    it('keeps the loader of somebody else when it started none', () => {
      feedback.loaderStart();
      api.handle(ENDPOINTS.profile(api), { successToast: false });
      http.expectOne(`${base}user/profile`).flush('{"status":true}');
      // handle calls loaderStop only if loader or closeNotice was set, so a loader started
      // elsewhere outlives this request.
      expect(shown()).toBe('loader');
    });

    it('closes a pending notice on arrival with closeNotice', () => {
      // A time of 0 keeps the toast up until something closes it, so its absence at the end is the
      // work of closeNotice.
      feedback.toast('Updating...', 'info', 0);
      api.handle(ENDPOINTS.transactions(api), { closeNotice: true, successToast: false });
      // The query is part of the URL string, so the match is on its beginning.
      http.expectOne((r) => r.url.startsWith(`${base}history/all`)).flush('{"status":true}');
      expect(shown()).toBeNull();
    });

    it('on a forced logout in an answer logs out and still shows the caller’s error alert', () => {
      store.set('Zentavo_token', 't');
      api.handle(ENDPOINTS.profile(api), { loader: true, successToast: false });
      http
        .expectOne(`${base}user/profile`)
        .flush('{"status":true,"forceauth":true,"message":"Session expired"}');
      expect(store.get('Zentavo_token')).toBeUndefined();
      expect(navigations).toEqual([{ page: 'LoginPage' }]);
      // apiStatus first shows the message as an error toast and returns false; handle then takes
      // its refused branch and puts the alert in the toast's place.
      expect(shown()).toBe('alert:error:Session expired');
    });

    // Each row holds a function that answers the request, because the TestRequest exists only once
    // the case has called handle.
    it.each<[string, (request: TestRequest) => void, string[]]>([
      [
        'an accepted answer',
        (request) => {
          request.flush('{"status":true}');
        },
        ['success', 'settled:null'],
      ],
      [
        'a refused answer',
        (request) => {
          request.flush('{"status":false,"message":"No"}');
        },
        ['refused', 'settled:alert:error:No'],
      ],
      [
        'a failure',
        (request) => {
          request.error(new ProgressEvent('error'), { status: 0 });
        },
        ['failed', `settled:toast:error:${NO_MESSAGE_FAILURE}`],
      ],
    ])('runs settled once, after the popups and the screen’s work, on %s', (_case, answer, expected) => {
      const order: string[] = [];
      api.handle(ENDPOINTS.notifications(api), {
        successToast: false,
        success: () => order.push('success'),
        refused: () => order.push('refused'),
        failed: () => order.push('failed'),
        // Adds the popup on show to the entry, which fixes the order. In the failure row failed
        // runs first, then apiStatus shows its toast, and settled already sees that toast.
        settled: () => order.push(`settled:${String(shown())}`),
      });
      answer(http.expectOne(`${base}user/notifications`));
      expect(order).toEqual(expected);
    });

    it('on an error record in an answer ends with the caller’s alert replacing the error toast', () => {
      api.handle(ENDPOINTS.profile(api));
      http
        .expectOne(`${base}user/profile`)
        .flush('{"status":true,"error":{"message":"Bad"},"message":"Failed"}');
      // The error record makes apiStatus show a toast with Bad and return false, after which
      // handle shows the alert with Failed; one popup is held at a time, so the last one stays.
      expect(shown()).toBe('alert:error:Failed');
    });
  });
});
