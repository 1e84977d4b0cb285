/*
 * Renders the about page from a site configuration and checks the texts, the markup and the way
 * back. `render` stores the configuration through `set_auth` before it creates the page, and
 * `rows` reduces the list to pairs of caption and value for comparison.
 */
import { TestBed } from '@angular/core/testing';
import { SiteConfig } from '@services/models';
import { ScreenTestBed, setUpScreenTestBed } from '@testing/screen-test-bed';
import { AboutPage, currencyLine } from './about.page';

describe('AboutPage', () => {
  let bed: ScreenTestBed;

  beforeEach(() => {
    bed = setUpScreenTestBed();
  });

  async function render(config?: SiteConfig): Promise<HTMLElement> {
    bed.global.set_auth({ data: { id: 1 }, token: 't', config });
    const fixture = TestBed.createComponent(AboutPage);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const rows = (host: HTMLElement) =>
    [...host.querySelectorAll('ion-item')].map((item) => [
      item.querySelector('h2')?.textContent.trim(),
      item.querySelector('.value')?.textContent.trim(),
    ]);

  it('shows the operator’s details, its markup rendered and asks the backend nothing', async () => {
    const host = await render({
      site_name: 'Zentavo',
      site_description: '<p><b>Bills</b> paid<img src="x" onerror="window.ran = true"></p>',
      currency_code: 'NGN',
      currency_symbol: '₦',
      phone_number: '+234 800 000 0000',
      email: 'support@zentavo.example',
      address: '12 Example Street,<br>Ikeja',
    });
    expect(host.querySelector('ion-title')?.textContent).toBe('About - Privacy - Contact');
    expect(host.querySelector('h1')?.textContent).toBe('Zentavo');
    expect(host.querySelector('.description b')?.textContent).toBe('Bills');
    // Null means the image is there without the attribute; were the image itself missing, the
    // optional call would give undefined and the check would fail.
    expect(host.querySelector('.description img')?.getAttribute('onerror')).toBeNull();
    expect(host.querySelector('.value br')).not.toBeNull();
    // Text content has nothing for a line break, so the address reads "Street,Ikeja" with no blank
    // between.
    expect(rows(host)).toEqual([
      ['Default Currency:', 'NGN ( ₦ )'],
      ['Phone Number:', '+234 800 000 0000'],
      ['Email:', 'support@zentavo.example'],
      ['Address:', '12 Example Street,Ikeja'],
    ]);
    // Fails if a request is still open, which shows that the page was drawn from the stored
    // configuration alone.
    bed.http.verify();
  });

  it('leaves the places of missing keys empty and keeps every caption', async () => {
    const host = await render({ currency_code: 'NGN' });
    // An empty text also proves that the element is still drawn; a missing one would give
    // undefined.
    expect(host.querySelector('h1')?.textContent).toBe('');
    expect(host.querySelector('.description')?.textContent).toBe('');
    // The missing symbol leaves the two blanks that surround it, and trimming does not reach them
    // inside the brackets.
    expect(rows(host)).toEqual([
      ['Default Currency:', 'NGN (  )'],
      ['Phone Number:', ''],
      ['Email:', ''],
      ['Address:', ''],
    ]);
  });

  it('shows a configuration delivered as numbers as text', () => {
    // The code 566 is a number here and is joined into the line as it stands.
    expect(currencyLine({ currency_code: 566, currency_symbol: '₦' })).toBe('566 ( ₦ )');
  });

  it('goes back by leaving its stack', async () => {
    const fixture = TestBed.createComponent(AboutPage);
    // Replaced so that the click is only counted and no real stack has to hold the page.
    const pop = vi.spyOn(fixture.componentInstance.nav, 'pop').mockResolvedValue(true);
    await fixture.whenStable();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-header ion-button')?.click();
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
