/*
 * Checks what happens between a successful login answer and the main screen becoming the root. The
 * real `GlobalService` stores the session while HTTP is mocked and `setRoot` is replaced by a
 * recorder, so each entry in `rootsSet` stands for one navigation and tells whether the session
 * was there by then.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { environment } from '@env/environment';
import { GlobalService } from '@services/global.service';
import { setUpScreenTestBed } from '@testing/screen-test-bed';
import { LoginPage } from './login.page';

const LOGIN_URL = `${environment.baseUrl}user/login`;

const ANSWER = {
  status: true,
  message: 'Welcome back',
  data: { id: 7, email: 'ada@zentavo.com' },
  token: 'session-token',
  config: {},
  schema: { categories: [] },
};

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;
  let http: HttpTestingController;
  let global: GlobalService;
  /** Whether the session was stored when the main screen was asked to become the root, per call. */
  let rootsSet: boolean[];

  beforeEach(async () => {
    ({ http, global } = setUpScreenTestBed());
    fixture = TestBed.createComponent(LoginPage);
    page = fixture.componentInstance;
    rootsSet = [];
    vi.spyOn(page.nav, 'setRoot').mockImplementation((name) => {
      expect(name).toBe('TabsPage');
      rootsSet.push(global.isLoggedIn());
      return Promise.resolve(true);
    });
    await fixture.whenStable();
    // Setting the form directly bypasses `typed()`, so `formValid` is not updated; `login()`
    // validates the form itself and doesn't need it.
    page.loginForm.setValue({ email: 'ada@zentavo.com', password: 'secret' });
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered.
    http.verify();
  });

  const nextTask = () => new Promise((resolve) => setTimeout(resolve));

  it('stores the session as the answer comes, and makes the main screen the root in a later task', async () => {
    page.login();
    http.expectOne(LOGIN_URL).flush(JSON.stringify(ANSWER));
    expect(global.isLoggedIn()).toBe(true);
    // Lets a promise callback run: the root must still be unset after it, as the page waits for a
    // task.
    await Promise.resolve();
    expect(rootsSet).toEqual([]);
    await nextTask();
    expect(rootsSet).toEqual([true]);
  });

  it('sends no second login once signed in, while the main screen is on its way', async () => {
    page.login();
    http.expectOne(LOGIN_URL).flush(JSON.stringify(ANSWER));
    // Returns early because the first answer has already stored the session, though `setRoot` has
    // not run yet.
    page.login();
    http.expectNone(LOGIN_URL);
    await nextTask();
    expect(rootsSet).toEqual([true]);
  });
});
