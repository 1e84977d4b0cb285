/*
 * Drives the notification screen through its rendered template against a faked backend: each test
 * creates the component, looks at what shows while the request is open, then flushes an answer and
 * reads the DOM and the popup again. `open()` has to come before `answer()`, because creating the
 * component is what sends the request and sets `fixture` and `host`. Ad calls go to a recorder, so
 * their order can be read from `adsShown`. Verification after each test fails on a request left
 * open, which is why even tests that don't look at the answer flush one.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FeedbackService } from '@services/feedback.service';
import { ScreenTestBed, setUpScreenTestBed } from '@testing/screen-test-bed';
import { NotificationPage } from './notification.page';

const NOTIFICATIONS = 'user/notifications';

describe('NotificationPage', () => {
  let bed: ScreenTestBed;
  let fixture: ComponentFixture<NotificationPage>;
  let host: HTMLElement;
  let adsShown: number[];

  beforeEach(() => {
    bed = setUpScreenTestBed();
    bed.signIn({ id: 1 }, {});
    adsShown = [];
    vi.spyOn(bed.global, 'ads_show').mockImplementation((type = 2) => {
      adsShown.push(type);
      return undefined;
    });
  });

  afterEach(() => {
    bed.http.verify();
  });

  async function open(): Promise<NotificationPage> {
    fixture = TestBed.createComponent(NotificationPage);
    host = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  async function answer(body: object): Promise<void> {
    bed.expectRequest(NOTIFICATIONS).flush(body);
    await fixture.whenStable();
  }

  // Reads `textContent`, so markup inside a title or content comes out as the literal characters
  // the user sees.
  const entries = () =>
    [...host.querySelectorAll('.notifications li')].map((li) => [
      li.querySelector('h2')?.textContent,
      li.querySelector('p')?.textContent,
    ]);
  // Gives undefined when the empty state is not drawn at all, which sets "absent" apart from
  // "present without text".
  const emptyState = () => host.querySelector('app-empty-state')?.textContent.trim();

  it('keeps the loading notice over the empty state until the answer, then lists the notifications in order', async () => {
    await open();
    expect(host.querySelector('ion-title')?.textContent).toBe('Notfications');
    expect(bed.popup()).toMatchObject({
      kind: 'toast',
      type: 'info',
      text: 'Loading notifications ...',
    });
    expect(emptyState()).toBe('No Notfications Found');

    await answer({
      status: true,
      message: 'Notifications loaded',
      data: {
        notifications: [
          { title: 'Promo', content: 'Data is cheaper' },
          { title: 'Promo', content: 'Airtime bonus' },
          { title: 'Maintenance', content: 'Tonight' },
        ],
      },
    });

    expect(bed.popup()).toBeNull();
    // Two of the three entries share the title "Promo", so a list that merged or dropped entries
    // by title would fail here.
    expect(entries()).toEqual([
      ['Promo', 'Data is cheaper'],
      ['Promo', 'Airtime bonus'],
      ['Maintenance', 'Tonight'],
    ]);
    expect(emptyState()).toBeUndefined();
  });

  it('shows the loading notice without a time-out', async () => {
    // The spy must be in place before `open()`, because `ngOnInit` shows the notice as soon as the
    // component is first drawn.
    const toast = vi.spyOn(TestBed.inject(FeedbackService), 'toast');
    await open();
    expect(toast).toHaveBeenCalledWith('Loading notifications ...', 'info', 0);
    await answer({ status: true, data: { notifications: [] } });
  });

  it('shows title and content as plain text', async () => {
    await open();
    await answer({
      status: true,
      data: { notifications: [{ title: '<b>Bold</b>', content: '<img src=x onerror="alert(1)">' }] },
    });

    expect(entries()).toEqual([['<b>Bold</b>', '<img src=x onerror="alert(1)">']]);
    // Had the title been parsed as HTML, its text would read "Bold" and this selector would find
    // the `b` element.
    expect(host.querySelector('.notifications b, .notifications img')).toBeNull();
  });

  it.each([
    ['an empty list', { status: true, data: { notifications: [] } }],
    ['an answer without the list', { status: true, data: {} }],
  ])('shows "No Notfications Found" for %s', async (_case, body) => {
    await open();
    await answer(body);
    expect(emptyState()).toBe('No Notfications Found');
  });

  it('shows the message of a refused answer and the empty state', async () => {
    await open();
    await answer({ status: false, message: 'Not now' });

    expect(bed.popup()).toMatchObject({ kind: 'alert', type: 'error', text: 'Not now' });
    expect(emptyState()).toBe('No Notfications Found');
  });

  it('closes the notice on a transport failure and shows the empty state', async () => {
    await open();
    // Status 0 takes the error path of the HTTP client, unlike a refusal, which is a normal answer
    // with `status: false`.
    bed.expectRequest(NOTIFICATIONS).flush('', { status: 0, statusText: 'Unknown Error' });
    await fixture.whenStable();

    expect(bed.popup()).not.toMatchObject({ text: 'Loading notifications ...' });
    expect(emptyState()).toBe('No Notfications Found');
  });

  it('asks for the rewarded video, then the banner, and loads again at each opening', async () => {
    await open();
    expect(adsShown).toEqual([3, 1]);
    await answer({ status: true, data: { notifications: [] } });

    // A second component gets its own `ngOnInit`: `adsShown` grows from two entries to four, and
    // the second `answer()` passes only if another request was sent.
    fixture.destroy();
    await open();
    expect(adsShown).toEqual([3, 1, 3, 1]);
    await answer({ status: true, data: { notifications: [{ title: 'New', content: 'Again' }] } });
    expect(entries()).toEqual([['New', 'Again']]);
  });

  describe('back', () => {
    it('pops the screen where it was pushed', async () => {
      const page = await open();
      await answer({ status: true, data: { notifications: [] } });
      const pop = vi.spyOn(page.nav, 'pop').mockResolvedValue(true);
      const dismiss = vi.spyOn(page.nav, 'dismiss').mockResolvedValue(true);

      await page.back();

      expect(pop).toHaveBeenCalledTimes(1);
      expect(dismiss).not.toHaveBeenCalled();
    });

    it("dismisses the dialog where it is the dialog's only screen", async () => {
      const page = await open();
      await answer({ status: true, data: { notifications: [] } });
      // A pop that resolves to false is what makes `back()` go on to `dismiss()`; with true, as in
      // the test before, it stops there.
      vi.spyOn(page.nav, 'pop').mockResolvedValue(false);
      const dismiss = vi.spyOn(page.nav, 'dismiss').mockResolvedValue(true);

      host.querySelector<HTMLElement>('ion-header ion-button')?.click();
      // The click does not hand back the promise of `back()`, and `dismiss` is called only after
      // the awaited pop, so the test has to poll.
      await vi.waitFor(() => {
        expect(dismiss).toHaveBeenCalledTimes(1);
      });
    });
  });
});
