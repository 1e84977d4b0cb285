import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  ElementRef,
  Injector,
  OnChanges,
  SecurityContext,
  ViewEncapsulation,
  inject,
  input,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { SYSTEM_BROWSER } from '@platform/device';
import { isPlainMarkup, withoutStyling } from './backend-markup';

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
 * Backend-supplied markup drawn in the element it is set on, which becomes a box the markup cannot leave
 * (`.rich-text` in the global styles), so that nothing of it covers a control or styles the page. Angular's
 * sanitizer drops scripts, event attributes, frames and forms; classes, ids and styles go too. A tap on a
 * link never navigates the app's own page. Set on an element of a list's row, the markup comes with no
 * element or view of its own, and in the pass that creates the row.
 */
@Directive({ selector: '[appRichText]', host: { class: 'rich-text' } })
export class RichTextOf implements OnChanges {
  /** A backend record's field: text, markup, or whatever else the record holds there. */
  readonly appRichText = input<unknown>('');
  private readonly box = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  // The sanitiser and the browser are looked up only by a box that needs them: most rows of a list draw
  // markup the sanitiser would leave as it is, and no link.
  private readonly injector = inject(Injector);
  private followsLinks = false;

  /**
   * A text without `<` or `&` holds no markup: it is drawn as text. Markup the sanitiser would leave as it
   * is is parsed once; other markup is sanitised first, which parses it twice more.
   */
  ngOnChanges(): void {
    const value = this.appRichText();
    // A number where a record's text belongs is drawn as its digits, any other value as nothing.
    const html = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
    if (!/[<&]/.test(html)) {
      this.box.textContent = html;
      return;
    }
    const safe = isPlainMarkup(html)
      ? html
      : (this.injector.get(DomSanitizer).sanitize(SecurityContext.HTML, html) ?? '');
    const nodes = withoutStyling(safe, this.box.ownerDocument);
    if (!this.followsLinks && nodes.querySelector('a')) this.followLinks();
    this.box.replaceChildren(nodes);
  }

  /**
   * From the first link drawn on: the rows of a list mostly draw none. Links inside the markup are focusable
   * themselves; Enter on one arrives here as a click.
   */
  private followLinks(): void {
    this.followsLinks = true;
    const browser = this.injector.get(SYSTEM_BROWSER);
    this.box.addEventListener('click', (event) => {
      const link = event.target instanceof Element ? event.target.closest('a') : null;
      if (!link) return;
      event.preventDefault();
      const href = link.getAttribute('href');
      if (isWebAddress(href)) void browser.open(href);
    });
  }
}

/** Backend-supplied markup in a box of its own (see {@link RichTextOf}). */
@Component({
  selector: 'app-rich-text',
  imports: [RichTextOf],
  template: `<span [appRichText]="html()"></span>`,
  // The host takes no box of its own: the markup's box lays out in the host's place.
  encapsulation: ViewEncapsulation.None,
  styles: `
    app-rich-text {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RichTextComponent {
  /** A backend record's field: text, markup, or whatever else the record holds there. */
  readonly html = input<unknown>('');
}
