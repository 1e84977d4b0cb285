import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  Directive,
  ElementRef,
  OnChanges,
  SecurityContext,
  ViewEncapsulation,
  computed,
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
 * Draws a text, or a copy of parsed nodes, in its element as the template binding it is checked: a list's
 * rows come with their texts in the pass that creates them, not in a later one.
 */
@Directive({ selector: '[appContent]' })
export class ContentOf implements OnChanges {
  readonly appContent = input.required<string | DocumentFragment>();
  private readonly box = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  ngOnChanges(): void {
    const content = this.appContent();
    if (typeof content === 'string') this.box.textContent = content;
    else this.box.replaceChildren(content.cloneNode(true));
  }
}

/**
 * Backend-supplied markup. Angular's sanitizer drops scripts, event attributes, frames and forms; classes,
 * ids and styles go too, and the markup is drawn in a box it cannot leave, so that nothing of it covers a
 * control or styles the page. A tap on a link never navigates the app's own page.
 */
@Component({
  selector: 'app-rich-text',
  imports: [ContentOf],
  template: `<span class="rich-text" [appContent]="content()"></span>`,
  // The box's rules must reach the markup's own elements, which carry no scoping attribute.
  encapsulation: ViewEncapsulation.None,
  styles: `
    app-rich-text {
      display: contents;
    }
    app-rich-text > .rich-text {
      display: inline-block;
      position: relative;
      max-width: 100%;
      overflow: hidden;
      contain: content;
      vertical-align: bottom;
    }
    app-rich-text > .rich-text img {
      max-width: 100%;
      height: auto;
    }
  `,
  // Links inside the markup are focusable themselves; Enter on one arrives here as a click.
  host: { '(click)': 'followLink($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RichTextComponent {
  /** A backend record's field: text, markup, or whatever else the record holds there. */
  readonly html = input<unknown>('');
  private readonly browser = inject(SYSTEM_BROWSER);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);
  /**
   * A text without `<` or `&` holds no markup: it is drawn as text. Markup the sanitiser would leave as it
   * is is parsed once; other markup is sanitised first, which parses it twice more.
   */
  protected readonly content = computed(() => {
    const value = this.html();
    // A number where a record's text belongs is drawn as its digits, any other value as nothing.
    const html = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
    if (!/[<&]/.test(html)) return html;
    const safe = isPlainMarkup(html) ? html : (this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '');
    return withoutStyling(safe, this.document);
  });

  protected followLink(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (isWebAddress(href)) void this.browser.open(href);
  }
}
