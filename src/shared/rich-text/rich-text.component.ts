import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  SecurityContext,
  ElementRef,
  ViewEncapsulation,
  afterRenderEffect,
  computed,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { SYSTEM_BROWSER } from '@platform/device';
import { withoutStyling } from './backend-markup';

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
 * Backend-supplied markup. Angular's sanitizer drops scripts, event attributes, frames and forms; classes,
 * ids and styles go too, and the markup is drawn in a box it cannot leave, so that nothing of it covers a
 * control or styles the page. A tap on a link never navigates the app's own page.
 */
@Component({
  selector: 'app-rich-text',
  template: `
    @if (plainText(); as text) {
      <span class="rich-text">{{ text }}</span>
    } @else {
      <span #markupBox class="rich-text"></span>
    }
  `,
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
  readonly html = input<string | null | undefined>('');
  private readonly browser = inject(SYSTEM_BROWSER);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);
  /**
   * A text without `<` or `&` holds no markup: it is drawn as text, sparing the three parses of the markup
   * path, which a list of such texts pays once per row.
   */
  protected readonly plainText = computed(() => {
    const html = this.html() ?? '';
    return /[<&]/.test(html) ? '' : html;
  });
  private readonly markup = computed(() =>
    withoutStyling(this.sanitizer.sanitize(SecurityContext.HTML, this.html() ?? '') ?? '', this.document),
  );
  private readonly markupBox = viewChild<ElementRef<HTMLElement>>('markupBox');

  constructor() {
    afterRenderEffect({
      write: () => {
        this.markupBox()?.nativeElement.replaceChildren(this.markup().cloneNode(true));
      },
    });
  }

  protected followLink(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (isWebAddress(href)) void this.browser.open(href);
  }
}
