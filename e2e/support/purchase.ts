import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_USERS } from '../../server/src/seed';
import { Ionic, exactText } from './ionic';
import { PinDialog, logIn, openAfterTour } from './pin';
import { Popups } from './wallet';

/** The journey of one purchase, in the words a user reads on the screens. */
export class Shop {
  readonly ionic: Ionic;
  readonly popups: Popups;
  readonly pinDialog: PinDialog;

  constructor(readonly page: Page) {
    this.ionic = new Ionic(page);
    this.popups = new Popups(page);
    this.pinDialog = new PinDialog(page);
  }

  get home(): Locator {
    return this.page.locator('app-home');
  }

  get purchaseScreen(): Locator {
    return this.page.locator('app-purchaseservice');
  }

  get successScreen(): Locator {
    return this.page.locator('app-success');
  }

  /** Past the tour and the login screen to the home tab. */
  async logIn(email: string = DEMO_USERS.withPin.email): Promise<void> {
    await openAfterTour(this.page);
    await logIn(this.page, email);
    await expect(this.home.getByRole('heading', { name: 'Categories' })).toBeVisible();
  }

  /**
   * Scrolls the home screen to its end once all of it is drawn: what lies below the first screenful (the
   * adverts, the offers) comes after the first frame, and a scroll before that ends above them.
   */
  async scrollHomeToEnd(): Promise<void> {
    await this.home.locator('.offers-block').waitFor({ state: 'attached' });
    await this.home
      .locator('ion-content')
      .evaluate((element) =>
        (element as HTMLElement & { scrollToBottom(duration?: number): Promise<void> }).scrollToBottom(0),
      );
  }

  async search(text: string): Promise<void> {
    await this.ionic.input('search', this.home).fill(text);
  }

  searchResults(): Locator {
    return this.home.locator('.results ion-item');
  }

  /**
   * A card of a carousel that advances by itself: it is never still long enough for a pointer click to be
   * aimed, so the tap is delivered to the card itself.
   */
  async tapCarouselCard(carousel: string, name: string): Promise<void> {
    const card = this.home
      .locator(`.swiper.${carousel} button`)
      .filter({ hasText: exactText(name) })
      .first();
    await card.dispatchEvent('click');
  }

  async openCategory(name: string): Promise<void> {
    await this.tapCarouselCard('categories', name);
    await expect(this.ionic.modal().getByText(`${name} Services`)).toBeVisible();
  }

  /** A service of the open category's list, which opens its purchase screen. */
  async chooseService(name: string): Promise<void> {
    await this.ionic
      .modal()
      .locator('.cell')
      .filter({ hasText: exactText(name) })
      .click();
    await expect(this.purchaseScreen.locator('h2', { hasText: exactText(name) })).toBeVisible();
  }

  async choosePlan(label: string): Promise<void> {
    await this.ionic.select('Select a Plan', this.purchaseScreen).choose(label);
  }

  async typeNumber(numberType: string, value: string): Promise<void> {
    await this.ionic.input(numberType, this.purchaseScreen).type(value);
  }

  async typeAmount(value: string): Promise<void> {
    await this.ionic.input('Amount', this.purchaseScreen).type(value);
  }

  /** From the main screen, the demo order most journeys place: MTN's 1 GB plan for a phone number, filled in. */
  async fillDataPlanOrder(): Promise<void> {
    await this.openCategory('Data');
    await this.chooseService('MTN Data');
    await this.choosePlan('1GB - 30 Days - ₦ 1,000.00');
    await this.typeNumber('Phone Number', '08031234567');
  }

  /** Taps "Open" on the home screen's advert with this title. */
  async openAdvert(title: string): Promise<void> {
    await this.home
      .locator('.advert')
      .filter({ hasText: title })
      .locator('ion-button', { hasText: exactText('Open') })
      .click();
  }

  /** The purchase screen's own back button, back to the main screen. */
  async leavePurchase(): Promise<void> {
    await this.purchaseScreen.getByRole('button', { name: 'Back' }).click();
    await expect(this.purchaseScreen).toHaveCount(0);
  }

  async proceed(): Promise<void> {
    await this.ionic.button('Proceed', this.purchaseScreen).click();
  }

  async expectSuccess(): Promise<void> {
    await expect(this.successScreen.getByText('Successful!')).toBeVisible();
  }

  /** The main balance under the user's name in the side menu, opened from the screen showing. */
  async menuBalance(): Promise<string> {
    await this.ionic.menu.open();
    const balance = (await this.page.locator('app-side-menu .menu-header p').innerText()).split('\n').at(-1);
    await this.ionic.menu.close();
    return balance?.trim() ?? '';
  }
}

/** How many screens a navigation stack (`ion-nav`) holds. */
export function stackLength(stack: Locator): Promise<number> {
  return stack.evaluate((nav) => (nav as HTMLElement & { getLength(): Promise<number> }).getLength());
}
