/*
 * Checks the home screen by drawing it in a test bed over a small cached catalogue and reading
 * back its signals, its markup and the navigation requests it sends out. Idle callbacks are caught
 * in a list instead of being run, so the shared set-up can note what was there before the first
 * idle period, then drain the list and hand each test a finished page. Tests about drawing order
 * or large catalogues create a second page inside the same host element, which lets the shared
 * selectors read that one instead. Order matters throughout: stubs and stored data have to be in
 * place before a page is created, and fake timers go on only after the set-up has finished with
 * real ones.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ScreenLoader } from '@navigation/screen-loader';
import { ScreenName } from '@navigation/screen-names';
import { ScreenRehearsal } from '@navigation/screen-rehearsal';
import { FeedbackService } from '@services/feedback.service';
import { GlobalService } from '@services/global.service';
import { BannerRecord, CategoryRecord, NavigationRequest, Schema, ServiceRecord } from '@services/models';
import { FakePlatform } from '@testing/fake-platform';
import type { MockInstance } from 'vitest';
import { setUpScreenTestBed } from '@testing/screen-test-bed';
import { CarouselDirective } from './carousel.directive';
import { AD_PERIOD_MS, HOME_TILES, HomePage, SEARCH_RESULTS } from './home.page';

/**
 * Builds a catalogue entry whose other fields follow from its name and category: 'Cable TV' gives
 * the slug 'cable tv', its space kept. Flags are strings, so a service is featured with '1' and is
 * not with the default '0'.
 */
const service = (id: string, service_name: string, category_name: string, featured = '0'): ServiceRecord => ({
  id,
  service_name,
  category_name,
  category_slug: category_name.toLowerCase(),
  service_icon: `https://cdn.zentavo.example/${id}.svg`,
  featured,
  featured_title: `${service_name} deals`,
  featured_description: 'Best rates',
});

/**
 * The featured services sit at positions 1 and 3, ids 5 and 9. As the first service is not
 * featured, a test can tell the first featured service from the first of the list.
 */
const SERVICES = [
  service('1', 'MTN Airtime', 'Airtime'),
  service('5', 'MTN Data', 'Data', '1'),
  service('6', 'Glo Data', 'Data'),
  service('9', 'DStv', 'Cable TV', '1'),
];

/**
 * Holds the same service objects as SERVICES, so a choice made from a category compares equal to
 * the entry in the full list. DStv's category has no tile here.
 */
const CATEGORIES: CategoryRecord[] = [
  { category_name: 'Airtime', category_icon: 'a.svg', services: [SERVICES[0]] },
  { category_name: 'Data', category_icon: 'd.svg', services: [SERVICES[1], SERVICES[2]] },
];

/**
 * The features stand first and last with the three adverts between them, so selecting by type has
 * to keep the order of each kind. The entries also carry the awkward cases: a script in a title, a
 * colour with a capital letter, an outside link, and a link without parameters.
 */
const BANNERS: BannerRecord[] = [
  {
    type: 'feature',
    image: 'f1.svg',
    link: 'WalletPage|{"ref":""}',
    is_external_link: '0',
    link_text: 'Fund',
  },
  {
    type: 'advert',
    image: 'a1.svg',
    title: 'Refer <b>now</b><script>alert(1)</script>',
    link_text: 'Invite',
    link: 'WalletPage|{"ref":"referral"}',
    is_external_link: '0',
    image_background_color: 'blue',
  },
  {
    type: 'advert',
    image: 'a2.svg',
    title: 'Offers',
    link_text: 'Open offers',
    link: 'https://zentavo.example/offers',
    is_external_link: '1',
    image_background_color: 'pink',
  },
  {
    type: 'advert',
    image: 'a3.svg',
    title: 'Plain',
    link_text: 'Open',
    link: 'NotificationPage',
    is_external_link: '0',
    image_background_color: 'Blue',
  },
  { type: 'feature', image: 'f2.svg', link: 'OrdersPage', is_external_link: '0', link_text: 'Orders' },
];

const CATALOGUE: Schema = { categories: CATEGORIES, services: SERVICES, mobile_banners: BANNERS };

/** Lets the screen draw its next part: it comes in a task after the one above it was drawn. */
async function nextPart(screen: ComponentFixture<HomePage>): Promise<void> {
  // A timeout ends in a task of its own, where a resolved promise would come back before the next
  // part had its turn. Under fake timers this wait would not end by itself.
  await new Promise((resolve) => setTimeout(resolve));
  await screen.whenStable();
}

/** The parts after the toolbar: its buttons, the search bar with the services, the categories and featured. */
const LATER_PARTS = 3;

async function allParts(screen: ComponentFixture<HomePage>): Promise<void> {
  // The waits run one after another because a part is scheduled only once the one above it is
  // drawn; starting them together would come back too early.
  for (let part = 0; part < LATER_PARTS; part++) await nextPart(screen);
}

describe('HomePage', () => {
  let global: GlobalService;
  let platform: FakePlatform;
  let fixture: ComponentFixture<HomePage>;
  let page: HomePage;
  let host: HTMLElement;
  // Requests sent through the global service, in order. Tests compare the whole list, so a second,
  // unwanted request fails them too.
  let navigations: NavigationRequest[];
  /** Idle callbacks, run by the set-up once the first frame is drawn. */
  let idle: (() => void)[];
  /** The adverts and offers the first frame showed. */
  let drawnFirst: string[];
  let rehearse: MockInstance<ScreenRehearsal['rehearse']>;
  /** The rehearsals asked for before the first idle period. */
  let rehearsedFirst: number;

  // Runs before each test, nested ones included: signs in with the catalogue, draws the page with
  // all its parts, notes what exists so far, then lets the idle work run. A test therefore starts
  // from a page past its first idle period.
  beforeEach(async () => {
    // The parentheses make this an assignment to the variables declared above; a statement that
    // starts with a brace would be read as a block.
    ({ platform, global } = setUpScreenTestBed());
    // Has no pin_system entry, which leaves the PIN system on: the rehearsal test depends on that
    // before it signs in again with 'disabled'.
    global.set_auth({ data: { id: 1 }, token: 'tok', schema: CATALOGUE, config: { admob_enabled: 'true' } });
    navigations = [];
    global.navigationEvent.subscribe((request) => navigations.push(request));
    idle = [];
    // Keeps the work for later instead of running it, so a test decides when the page is idle. The
    // deadline passed on reports time left however long the work takes, so work that watches it is
    // not cut short.
    vi.stubGlobal('requestIdleCallback', (work: IdleRequestCallback) =>
      idle.push(() => {
        work({ didTimeout: false, timeRemaining: () => 50 });
      }),
    );
    // Replaced before the page exists, so that a call made while it is first drawn would be
    // counted; the stub resolves at once and rehearses nothing.
    rehearse = vi.spyOn(TestBed.inject(ScreenRehearsal), 'rehearse').mockResolvedValue();
    fixture = TestBed.createComponent(HomePage);
    page = fixture.componentInstance;
    host = fixture.nativeElement as HTMLElement;
    document.body.appendChild(host);
    await fixture.whenStable();
    await allParts(fixture);
    // This and the count below must be read before the list is drained: afterwards the adverts are
    // drawn and the rehearsal has been asked for.
    drawnFirst = texts('.advert, .swiper.offers');
    rehearsedFirst = rehearse.mock.calls.length;
    // The length is read again on each turn, so work that asks for another idle period while it
    // runs is drained as well.
    while (idle.length > 0) idle.shift()?.();
    await fixture.whenStable();
  });

  afterEach(() => {
    // A test may have destroyed the page already; a fixture ignores the second call.
    fixture.destroy();
    // Second pages are placed inside this element, so they leave the document with it.
    host.remove();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Reads whatever page the host holds at that moment, in document order, and gives an empty list
  // when nothing matches.
  const texts = (selector: string) => [...host.querySelectorAll(selector)].map((el) => el.textContent.trim());

  it('selects its lists from the cached catalogue once, in the cached order', () => {
    // A tile shows a category's own fields: its services are read when it is tapped.
    expect(page.schema()).toEqual(CATEGORIES.map(({ services: _services, ...own }) => own));
    expect(page.services()).toEqual(SERVICES);
    expect(page.featured().map((s) => s.id)).toEqual(['5', '9']);
    expect(page.featureBanners().map((b) => b.image)).toEqual(['f1.svg', 'f2.svg']);
    expect(page.advertBanners().map((b) => b.image)).toEqual(['a1.svg', 'a2.svg', 'a3.svg']);
    // Emptying the stored list after the page was created must not reach it. A test that needs
    // other data has to store it before creating its page.
    global.saveDB('services', []);
    expect(page.services()).toEqual(SERVICES);
  });

  it('draws the adverts and offers, below the first screenful, only once the page is idle', () => {
    expect(drawnFirst).toEqual([]);
    expect(host.querySelectorAll('.advert')).toHaveLength(3);
  });

  it('rehearses the purchase screen of the first featured service once idle, to be created only while in use and through the session check', () => {
    expect(rehearsedFirst).toBe(0);
    expect(rehearse.mock.calls).toEqual([
      ['PurchaseservicePage', { data: SERVICES[1] }, expect.any(Function)],
    ]);
    // The function handed to the rehearsal is asked again after each change below, so it has to
    // answer from the present state and not from the one it was created in.
    const wanted = rehearse.mock.calls[0][2];
    // No PIN stored, with the PIN system on: the purchase screen's session check would open the PIN set-up.
    page.ionViewDidEnter();
    // In use, yet still refused, because the session check would not let the purchase screen
    // through.
    expect(wanted()).toBe(false);
    global.set_auth({ data: { id: 1 }, token: 'tok', schema: CATALOGUE, config: { pin_system: 'disabled' } });
    expect(wanted()).toBe(true);
    page.ionViewWillLeave();
    expect(wanted()).toBe(false);
    page.ionViewDidEnter();
    expect(wanted()).toBe(true);
    // Asking the question is free of side effects as far as navigation goes: none of the answers
    // above sent a request.
    expect(navigations).toEqual([]);
    global.logout();
    expect(wanted()).toBe(false);
  });

  it('draws its parts top first, each in a task of its own once the one above it is drawn', async () => {
    // Drops whatever the first page still had waiting, so that the count at the end is the second
    // page's own.
    idle.length = 0;
    const next = TestBed.createComponent(HomePage);
    const screen = next.nativeElement as HTMLElement;
    host.replaceChildren(screen);
    await next.whenStable();
    const drawn = () => ({
      toolbar: screen.querySelectorAll('ion-header ion-toolbar').length,
      buttons: [...screen.querySelectorAll('ion-toolbar [aria-label]')].map((button) =>
        button.getAttribute('aria-label'),
      ),
      search: screen.querySelector('ion-searchbar') !== null,
      sections: [...screen.querySelectorAll('h2')].map((heading) => heading.textContent.trim()),
    });
    const buttons = ['Menu', 'Notifications'];
    expect(drawn()).toEqual({ toolbar: 1, buttons: [], search: false, sections: [] });
    await nextPart(next);
    expect(drawn()).toEqual({ toolbar: 1, buttons, search: false, sections: [] });
    await nextPart(next);
    // The second toolbar arrives together with the search bar, which is why the count goes from 1
    // to 2 here.
    expect(drawn()).toEqual({ toolbar: 2, buttons, search: true, sections: ['Services'] });
    // The carousels' other slides wait for the idle period after the last part.
    expect(idle).toEqual([]);
    await nextPart(next);
    expect(drawn()).toEqual({
      toolbar: 2,
      buttons,
      search: true,
      sections: ['Services', 'Categories', 'Featured'],
    });
    expect(idle).toHaveLength(1);
    next.destroy();
  });

  it('stops drawing, without an error, once it is destroyed while its parts come in', async () => {
    const next = TestBed.createComponent(HomePage);
    host.replaceChildren(next.nativeElement as HTMLElement);
    await next.whenStable();
    // Destroyed after its first frame, with three parts still to come. The waits that follow give
    // any task left behind the time to draw or to throw.
    next.destroy();
    await allParts(next);
    expect((next.nativeElement as HTMLElement).querySelector('ion-searchbar')).toBeNull();
  });

  it('asks for the rehearsal again each time it is entered, in case the first found it covered', () => {
    page.ionViewDidEnter();
    page.ionViewWillLeave();
    page.ionViewDidEnter();
    // Three calls: one from the idle period of the set-up and one for each of the two entries. The
    // third argument is a function, so just the name and the properties are compared.
    expect(rehearse.mock.calls.map(([name, props]) => [name, props])).toEqual(
      Array(3).fill(['PurchaseservicePage', { data: SERVICES[1] }]),
    );
  });

  it('shows the carousels and the advert strip', () => {
    expect(texts('h2')).toEqual(['Services', 'Categories', 'Featured']);
    // By the settings in CAROUSELS none of these loops, so the slides stay in catalogue order:
    // canLoop finds 4 services against 5 in view, 2 categories against 3, and 2 offers against 1.5
    // rounded up to 2.
    expect(texts('.swiper.services .name')).toEqual(['MTN Airtime', 'MTN Data', 'Glo Data', 'DStv']);
    expect(texts('.swiper.categories .name')).toEqual(['Airtime', 'Data']);
    expect(texts('.swiper.featured .heading')).toEqual(['MTN Data deals', 'DStv deals']);
    expect(texts('.swiper.featured ion-badge')).toEqual(['Start', 'Start']);
    expect(host.querySelectorAll('.swiper.offers img')).toHaveLength(2);
  });

  it('gives each carousel that moves by itself a pause control named after it, which stops and restarts it', async () => {
    const controls = () =>
      [...host.querySelectorAll('.carousel-pause')].map((b) => b.getAttribute('aria-label'));
    // Featured has no control because its options carry no advanceEvery: it does not move by
    // itself, so there is nothing to pause.
    expect(controls()).toEqual(['Pause Services', 'Pause Categories', 'Pause Offers']);
    // The query returns the first carousel in the page, the services one, and the first pause
    // button clicked below belongs to it as well.
    const services = fixture.debugElement
      .query(By.directive(CarouselDirective))
      .injector.get(CarouselDirective);
    host.querySelector<HTMLButtonElement>('.carousel-pause')?.click();
    await fixture.whenStable();
    expect(services.pausedByUser()).toBe(true);
    expect(controls()).toEqual(['Play Services', 'Pause Categories', 'Pause Offers']);
    host.querySelector<HTMLButtonElement>('.carousel-pause')?.click();
    await fixture.whenStable();
    expect(services.pausedByUser()).toBe(false);
  });

  it('colours adverts blue or pink by name only, and renders their titles sanitised', () => {
    const adverts = [...host.querySelectorAll<HTMLElement>('.advert')];
    // The third advert asks for 'Blue' with a capital and gets no scheme class: the names are
    // matched exactly, and an unknown one adds nothing.
    expect(adverts.map((advert) => [...advert.classList].filter((c) => c.startsWith('scheme-')))).toEqual([
      ['scheme-blue'],
      ['scheme-pink'],
      [],
    ]);
    const title = adverts[0].querySelector('.advert-title');
    expect(title?.querySelector('b')?.textContent).toBe('now');
    expect(title?.querySelector('script')).toBeNull();
    expect(adverts[0].style.backgroundImage).toBe('url("a1.svg")');
  });

  describe('search', () => {
    // Sets the term before filtering, since setFilteredItems takes no argument, and then waits for
    // the list to be drawn.
    const search = async (text: string) => {
      page.searchTerm.set(text);
      page.setFilteredItems();
      await fixture.whenStable();
    };

    it('lists the services matching a name or category in place of the services carousel', async () => {
      await search('data');
      expect(page.searching()).toBe(true);
      expect(texts('.results h3')).toEqual(['MTN Data', 'Glo Data']);
      expect(texts('.results p')).toEqual(['Data', 'Data']);
      expect(host.querySelector('.swiper.services')).toBeNull();
      expect(texts('h2')).toEqual(['Categories', 'Featured']);
      expect(host.querySelectorAll('.advert')).toHaveLength(3);
    });

    it('shows an empty list without a message when nothing matches', async () => {
      await search('betting');
      expect(page.searching()).toBe(true);
      expect(host.querySelectorAll('.results ion-item')).toHaveLength(0);
      // A missing results element would give undefined and fail here, so this also proves that the
      // empty list itself is in the page.
      expect(host.querySelector('.results')?.textContent.trim()).toBe('');
    });

    // The words 'null' and 'false' count as no search, just like an empty text. The earlier search
    // for 'glo' leaves one result behind, which has to survive the change.
    it.each(['', 'null', 'false'])(
      'shows the services carousel again for %j, keeping the last results',
      async (text) => {
        await search('glo');
        await search(text);
        expect(page.searching()).toBe(false);
        expect(page.filteredServices().map((s) => s.service_name)).toEqual(['Glo Data']);
        expect(host.querySelector('.swiper.services')).not.toBeNull();
      },
    );

    it('orders a service tapped in the results', async () => {
      await search('dstv');
      host.querySelector<HTMLElement>('.results ion-item')?.click();
      // setRoot is the string 'false', not a boolean.
      expect(navigations).toEqual([{ page: 'PurchaseservicePage', param: SERVICES[3], setRoot: 'false' }]);
    });
  });

  it.each([
    ['services', '.swiper.services button', SERVICES[0]],
    ['featured', '.swiper.featured button', SERVICES[1]],
  ])('orders a service tapped in the %s carousel', (_case, selector, expected) => {
    host.querySelector<HTMLElement>(selector)?.click();
    expect(navigations).toEqual([{ page: 'PurchaseservicePage', param: expected, setRoot: 'false' }]);
  });

  describe('a category', () => {
    it('opens its list as a dialog and orders the service chosen there', async () => {
      const openModal = vi.spyOn(page.nav, 'openModal').mockResolvedValue(SERVICES[2]);
      host.querySelectorAll<HTMLElement>('.swiper.categories button')[1].click();
      await fixture.whenStable();
      // The category goes to the dialog with its services, although the tile's own data leaves
      // them out: they are looked up at the tap.
      expect(openModal).toHaveBeenCalledWith('ServicesPage', { data: CATEGORIES[1] });
      expect(navigations).toEqual([{ page: 'PurchaseservicePage', param: SERVICES[2], setRoot: 'false' }]);
    });

    it('closed without a choice leaves everything as it was', async () => {
      // The dialog resolves with undefined when it is closed without a choice; that must neither
      // order anything nor show a message.
      vi.spyOn(page.nav, 'openModal').mockResolvedValue(undefined);
      await page.origin(0);
      expect(navigations).toEqual([]);
      expect(TestBed.inject(FeedbackService).popup()).toBeNull();
    });
  });

  describe('a catalogue of thousands of services', () => {
    // Ids run from 1 to 5000 and match the number in the name. Each third one is featured,
    // starting with the first: ids 1, 4, 7 and so on.
    const many = Array.from({ length: 5_000 }, (_, i) =>
      service(String(i + 1), `Extra data ${String(i + 1)}`, 'Data', i % 3 === 0 ? '1' : '0'),
    );

    // Stores the large lists first and creates the page afterwards, because a page selects its
    // lists once. The 200 banners are all copies of a feature, so this page has offers but no
    // adverts.
    async function openLarge(): Promise<HomePage> {
      global.saveDB('services', many);
      global.saveDB('categories', [{ category_name: 'Data', services: many }]);
      global.saveDB(
        'mobile_banners',
        Array.from({ length: 200 }, (_, i) => ({ ...BANNERS[0], id: String(i) })),
      );
      const large = TestBed.createComponent(HomePage);
      host.replaceChildren(large.nativeElement as HTMLElement);
      await large.whenStable();
      await allParts(large);
      while (idle.length > 0) idle.shift()?.();
      await large.whenStable();
      return large.componentInstance;
    }

    it('draws the first tiles of each carousel only', async () => {
      const large = await openLarge();
      expect(texts('.swiper.services .name')).toEqual(many.slice(0, HOME_TILES).map((s) => s.service_name));
      expect(large.featured().map((s) => s.id)).toEqual(
        many
          .filter((s) => s.featured === '1')
          .slice(0, HOME_TILES)
          .map((s) => s.id),
      );
      expect(host.querySelectorAll('.swiper.offers .swiper-slide').length).toBeLessThanOrEqual(HOME_TILES);
      // Four carousels with at most HOME_TILES slides each; without adverts in this catalogue, the
      // bound covers the slides alone.
      expect(host.querySelectorAll('.swiper-slide, .advert').length).toBeLessThanOrEqual(4 * HOME_TILES);
    });

    // Unlike openLarge, this leaves the idle list undrained until the first frame has been
    // counted, and then runs just the callbacks waiting at that moment. The six and three slides
    // are what firstFrameSlides gives: 5 + 1 and 2 + 1.
    it('draws in its first frame only the slides each carousel shows then, and the others in the first idle period', async () => {
      global.saveDB('services', many);
      const large = TestBed.createComponent(HomePage);
      host.replaceChildren(large.nativeElement as HTMLElement);
      await large.whenStable();
      await allParts(large);
      const slides = () =>
        ['services', 'featured'].map((name) => host.querySelectorAll(`.swiper.${name} .swiper-slide`).length);
      // Five services across and one coming in; two featured and one coming in.
      expect(slides()).toEqual([6, 3]);
      // The carousels' pagers wait for the rest, which comes in the first idle period.
      expect(host.querySelectorAll('.swiper-initialized')).toHaveLength(0);
      // The idle periods asked for so far (the store's, writing the services, among them).
      for (const work of idle.splice(0)) work();
      await large.whenStable();
      expect(slides()).toEqual([HOME_TILES, HOME_TILES]);
    });

    it('finds any service by search, showing the first matches', async () => {
      const large = await openLarge();
      large.searchTerm.set('Extra data 4999');
      large.setFilteredItems();
      // Service 4999 has no tile of its own, so finding it shows that the search goes through the
      // full list and not the drawn part.
      expect(large.filteredServices().map((s) => s.id)).toEqual(['4999']);
      large.searchTerm.set('extra');
      large.setFilteredItems();
      // 'extra' matches all 5000 names; the result is cut to SEARCH_RESULTS from the front, in
      // stored order.
      expect(large.filteredServices()).toEqual(many.slice(0, SEARCH_RESULTS));
    });

    it('a category tapped opens with all of its services', async () => {
      const large = await openLarge();
      const openModal = vi.spyOn(large.nav, 'openModal').mockResolvedValue(undefined);
      await large.origin(0);
      expect(openModal).toHaveBeenCalledWith('ServicesPage', {
        data: { category_name: 'Data', services: many },
      });
    });
  });

  it('opens the notifications as a dialog', async () => {
    const openModal = vi.spyOn(page.nav, 'openModal').mockResolvedValue(undefined);
    host.querySelector<HTMLElement>('ion-header ion-buttons[slot="end"] ion-button')?.click();
    await fixture.whenStable();
    expect(openModal).toHaveBeenCalledWith('NotificationPage');
  });

  describe('openBanner', () => {
    let push: ReturnType<typeof vi.fn>;

    beforeEach(() => {
      // Stubbed for the whole group, so a banner that wrongly opens a screen is recorded without
      // anything being loaded.
      push = vi.spyOn(page.nav, 'push').mockResolvedValue(true);
    });

    it('opens an outside link in the system browser only', async () => {
      await page.openBanner(BANNERS[2]);
      expect(platform.systemBrowser.opened).toEqual(['https://zentavo.example/offers']);
      expect(push).not.toHaveBeenCalled();
      expect(navigations).toEqual([]);
    });

    // A link is a screen name, optionally followed by a bar and its parameters as JSON. In the
    // last row promoCode is dropped while ref is kept; without a bar the screen gets an empty
    // object.
    it.each<[string, string, ScreenName, Record<string, unknown>]>([
      ['with its parameters', 'WalletPage|{"ref":"referral"}', 'WalletPage', { ref: 'referral' }],
      ['without parameters it does not declare', 'OrdersPage', 'OrdersPage', {}],
      [
        'dropping parameters it does not declare',
        'WalletPage|{"ref":"x","promoCode":"A1"}',
        'WalletPage',
        { ref: 'x' },
      ],
    ])('pushes an inside screen on the home stack %s', async (_case, link, screen, params) => {
      // Puts the real push back, as this test follows the call down to the stack element, where
      // the loaded screen and the filtered parameters arrive.
      push.mockRestore();
      const stack = document.createElement('ion-nav');
      const stackPush = vi.spyOn(stack, 'push').mockResolvedValue(true);
      vi.spyOn(page.nav, 'stack').mockReturnValue(stack);
      await page.openBanner({ link, is_external_link: '0' });
      expect(stackPush).toHaveBeenCalledWith(
        await TestBed.inject(ScreenLoader).load(screen),
        params,
        undefined,
      );
    });

    it.each([
      ['a name outside the registry', 'CompletepaymentPage|{"a":1}'],
      ['text that is not JSON', 'WalletPage|{ref}'],
      ['an empty name', '|{"ref":"x"}'],
      ['an outside link not marked as one', 'https://zentavo.example/offers'],
    ])('opens nothing and shows nothing for %s', async (_case, link) => {
      // Awaited, so a bad link that made openBanner reject would fail the test: it has to be
      // passed over quietly. An outside address marked '0' is not sent to the browser either.
      await page.openBanner({ link, is_external_link: '0' });
      expect(push).not.toHaveBeenCalled();
      expect(platform.systemBrowser.opened).toEqual([]);
      expect(TestBed.inject(FeedbackService).popup()).toBeNull();
    });

    it('is what an advert button and an offer slide call', () => {
      const open = vi.spyOn(page, 'openBanner').mockResolvedValue();
      host.querySelectorAll<HTMLElement>('.advert ion-button')[1].click();
      host.querySelector<HTMLElement>('.swiper.offers button')?.click();
      // The second advert button belongs to BANNERS[2] and the first offer to BANNERS[0]:
      // positions count within each kind, not within the full banner list.
      expect(open.mock.calls).toEqual([[BANNERS[2]], [BANNERS[0]]]);
    });
  });

  describe('the interstitial timer', () => {
    beforeEach(() => {
      // Installed after the outer set-up, which needs real timeouts to draw the parts, and before
      // the page is entered, so the timer started then is a fake one. The outer clean-up restores
      // the real ones.
      vi.useFakeTimers();
    });

    it('asks for an interstitial every 45 seconds while the screen is in use, with one timer however often it is entered', () => {
      const ads = vi.spyOn(global, 'ads_show');
      page.ionViewDidEnter();
      page.ionViewDidEnter();
      // One millisecond short of the period, so that the next step shows exactly when the call
      // falls due.
      vi.advanceTimersByTime(AD_PERIOD_MS - 1);
      expect(ads).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      // A second timer left by the double entry would show here as two calls at the same moment.
      expect(ads.mock.calls).toEqual([[2]]);
      vi.advanceTimersByTime(AD_PERIOD_MS);
      expect(ads).toHaveBeenCalledTimes(2);
    });

    it('stops when the screen is left and starts again when it is back', () => {
      const ads = vi.spyOn(global, 'ads_show');
      page.ionViewDidEnter();
      page.ionViewWillLeave();
      // Three whole periods pass while the screen is away; none of them may be made up for on
      // return, where one full period gives exactly one call.
      vi.advanceTimersByTime(AD_PERIOD_MS * 3);
      expect(ads).not.toHaveBeenCalled();
      page.ionViewDidEnter();
      vi.advanceTimersByTime(AD_PERIOD_MS);
      expect(ads).toHaveBeenCalledTimes(1);
    });

    it('stops when the screen is destroyed', () => {
      const ads = vi.spyOn(global, 'ads_show');
      page.ionViewDidEnter();
      // Destroyed straight from use, without the leave hook having run, so the destruction itself
      // has to stop the timer.
      fixture.destroy();
      vi.advanceTimersByTime(AD_PERIOD_MS * 2);
      expect(ads).not.toHaveBeenCalled();
    });
  });

  it('records the home tab in the tab history each time it is about to show', () => {
    page.ionViewWillEnter();
    // A single entry also shows that creating and drawing the page in the set-up recorded nothing:
    // the home tab's 0 comes from the hook.
    expect(global.pageNumberStack).toEqual([0]);
  });
});
