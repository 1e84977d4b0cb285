import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { SYSTEM_BROWSER } from '@platform/device';

/** Only web addresses leave the app, and only through the system browser. */
export function isWebAddress(href: string | null): href is string {
  if (!href) return false;
  try {
    const { protocol } = new URL(href);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Backend-supplied markup. Angular's sanitizer drops scripts, event attributes, frames and forms;
 * a tap on a link never navigates the app's own page.
 */
@Component({
  selector: 'app-rich-text',
  template: '<span class="rich-text" [innerHTML]="html() ?? \'\'"></span>',
  styles: ':host { display: contents; }',
  // Links inside the markup are focusable themselves; Enter on one arrives here as a click.
  host: { '(click)': 'followLink($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RichTextComponent {
  readonly html = input<string | null | undefined>('');
  private readonly browser = inject(SYSTEM_BROWSER);

  protected followLink(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (isWebAddress(href)) void this.browser.open(href);
  }
}
