import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { environment } from '@env/environment';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { Platform } from '@ionic/angular/platform';
import { FeedbackService } from '@services/feedback.service';
import { GlobalService } from '@services/global.service';
import { provideFakePlatform } from '@testing/fake-platform';
import { NotificationPage } from './notification.page';

const NOTIFICATIONS_URL = `${environment.baseUrl}user/notifications`;

describe('NotificationPage', () => {
  let global: GlobalService;
  let feedback: FeedbackService;
  let http: HttpTestingController;
  let fixture: ComponentFixture<NotificationPage>;
  let host: HTMLElement;
  let adsShown: number[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakePlatform(),
        AngularDelegate,
        { provide: ConfigToken, useValue: {} },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      ],
    });
    global = TestBed.inject(GlobalService);
    feedback = TestBed.inject(FeedbackService);
    http = TestBed.inject(HttpTestingController);
    global.set_auth({ data: { id: 1 }, token: 'tok', config: {} });
    adsShown = [];
    vi.spyOn(global, 'ads_show').mockImplementation((type = 2) => {
      adsShown.push(type);
      return undefined;
    });
  });

  afterEach(() => {
    http.verify();
  });

  async function open(): Promise<NotificationPage> {
    fixture = TestBed.createComponent(NotificationPage);
    host = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  async function answer(body: object): Promise<void> {
    http.expectOne(NOTIFICATIONS_URL).flush(body);
    await fixture.whenStable();
  }

  const entries = () =>
    [...host.querySelectorAll('.notifications li')].map((li) => [
      li.querySelector('h2')?.textContent,
      li.querySelector('p')?.textContent,
    ]);
  const emptyState = () => host.querySelector('.empty')?.textContent.trim();

  it('keeps the loading notice over the empty state until the answer, then lists the notifications in order', async () => {
    await open();
    expect(host.querySelector('ion-title')?.textContent).toBe('Notfications');
    expect(feedback.popup()).toMatchObject({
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

    expect(feedback.popup()).toBeNull();
    expect(entries()).toEqual([
      ['Promo', 'Data is cheaper'],
      ['Promo', 'Airtime bonus'],
      ['Maintenance', 'Tonight'],
    ]);
    expect(emptyState()).toBeUndefined();
  });

  it('shows the loading notice without a time-out', async () => {
    const toast = vi.spyOn(feedback, 'toast');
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

    expect(feedback.popup()).toMatchObject({ kind: 'alert', type: 'error', text: 'Not now' });
    expect(emptyState()).toBe('No Notfications Found');
  });

  it('closes the notice on a transport failure and shows the empty state', async () => {
    await open();
    http.expectOne(NOTIFICATIONS_URL).flush('', { status: 0, statusText: 'Unknown Error' });
    await fixture.whenStable();

    expect(feedback.popup()).not.toMatchObject({ text: 'Loading notifications ...' });
    expect(emptyState()).toBe('No Notfications Found');
  });

  it('asks for the rewarded video, then the banner, and loads again at each opening', async () => {
    await open();
    expect(adsShown).toEqual([3, 1]);
    await answer({ status: true, data: { notifications: [] } });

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
      vi.spyOn(page.nav, 'pop').mockResolvedValue(false);
      const dismiss = vi.spyOn(page.nav, 'dismiss').mockResolvedValue(true);

      host.querySelector<HTMLElement>('ion-header ion-button')?.click();
      await vi.waitFor(() => {
        expect(dismiss).toHaveBeenCalledTimes(1);
      });
    });
  });
});
