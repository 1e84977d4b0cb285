/*
 * Renders the services dialog for a given category and checks the title, the grid, the empty state
 * and the result handed back on closing. Each test begins with `open`, which builds the test bed
 * and fills the variables that the helpers read. Searches set the page's `searchTerm` and call
 * `setFilteredItems` instead of typing into the search bar, and the closing tests put a spy in
 * place of `nav.dismiss`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CategoryRecord, ServiceRecord } from '@services/models';
import { setUpScreenTestBed } from '@testing/screen-test-bed';
import { ServicesPage } from './services.page';

/**
 * The last name lacks the word "Data", which the search by category name relies on.
 */
const DATA_SERVICES: ServiceRecord[] = [
  { id: '5', service_name: 'MTN Data', category_name: 'Data', service_icon: 'mtn.svg' },
  { id: '6', service_name: 'Glo Data', category_name: 'Data', service_icon: 'glo.svg' },
  { id: '7', service_name: 'Airtel Data', category_name: 'Data', service_icon: 'airtel.svg' },
  { id: '8', service_name: '9mobile Bundles', category_name: 'Data', service_icon: '9m.svg' },
];

describe('ServicesPage', () => {
  let fixture: ComponentFixture<ServicesPage>;
  let page: ServicesPage;
  let host: HTMLElement;

  async function open(category: CategoryRecord | undefined): Promise<void> {
    setUpScreenTestBed();
    fixture = TestBed.createComponent(ServicesPage);
    page = fixture.componentInstance;
    host = fixture.nativeElement as HTMLElement;
    // The input has to be set before the first change detection, because `ngOnInit` reads it just
    // once.
    if (category) fixture.componentRef.setInput('data', category);
    await fixture.whenStable();
  }

  const names = () => [...host.querySelectorAll('.grid .cell span')].map((cell) => cell.textContent.trim());
  // Undefined means that there is no empty state on the page, not that its text is blank.
  const noneShown = () => host.querySelector('app-empty-state')?.textContent.trim();

  async function search(text: string): Promise<void> {
    page.searchTerm.set(text);
    page.setFilteredItems();
    await fixture.whenStable();
  }

  it('titles itself after the category and lists its services in order', async () => {
    await open({ category_name: 'Data', services: DATA_SERVICES });
    expect(host.querySelector('ion-title')?.textContent.trim()).toBe('Data Services');
    expect(names()).toEqual(['MTN Data', 'Glo Data', 'Airtel Data', '9mobile Bundles']);
    expect(noneShown()).toBeUndefined();
  });

  // All three cases leave the page's list undefined: missing and null `services` fail the array
  // check, and without a category the page falls back to an empty object.
  it.each([
    ['a category without a list', { category_name: 'Betting' }],
    ['a list that is not one', { category_name: 'Betting', services: null }],
    ['no category', undefined],
  ])('shows "No service found" for %s', async (_case, category) => {
    await open(category as CategoryRecord | undefined);
    expect(noneShown()).toBe('No service found');
    expect(host.querySelector('.grid')).toBeNull();
  });

  it('shows an empty grid and no text for an empty list', async () => {
    await open({ category_name: 'Betting', services: [] });
    expect(host.querySelector('.grid')).not.toBeNull();
    expect(names()).toEqual([]);
    expect(noneShown()).toBeUndefined();
  });

  it('searches within the category, ignoring case, and restores the list when cleared', async () => {
    await open({ category_name: 'Data', services: DATA_SERVICES });
    await search('GLO');
    expect(names()).toEqual(['Glo Data']);
    await search('betting');
    expect(names()).toEqual([]);
    // A search without matches gives an empty list and not undefined, so the text stays away just
    // as it does for a category with no services.
    expect(noneShown()).toBeUndefined();
    await search('');
    expect(names()).toHaveLength(4);
  });

  it("finds every service by the category's own name", async () => {
    await open({ category_name: 'Data', services: DATA_SERVICES });
    await search('data');
    // "9mobile Bundles" can match "data" only through its `category_name`, so the filter has to
    // look beyond the service name.
    expect(names()).toEqual(['MTN Data', 'Glo Data', 'Airtel Data', '9mobile Bundles']);
  });

  it('closes with the service tapped as its result', async () => {
    await open({ category_name: 'Data', services: DATA_SERVICES });
    const dismiss = vi.spyOn(page.nav, 'dismiss').mockResolvedValue(true);
    // Index 2 is the third cell, which has to return the third record.
    host.querySelectorAll<HTMLElement>('.cell')[2].click();
    expect(dismiss).toHaveBeenCalledWith(DATA_SERVICES[2]);
  });

  it('goes back without a result', async () => {
    await open({ category_name: 'Data', services: DATA_SERVICES });
    const dismiss = vi.spyOn(page.nav, 'dismiss').mockResolvedValue(true);
    host.querySelector<HTMLElement>('ion-header ion-button')?.click();
    // Exactly one call with no argument at all, which is how the opener tells going back from a
    // choice.
    expect(dismiss.mock.calls).toEqual([[]]);
  });
});
