import type { Locator, Page } from '@playwright/test';

/** A bit of text the user cannot read whole: where it is, what it says and how much of it is cut. */
export interface CutText {
  readonly element: string;
  readonly text: string;
  readonly cut: string;
}

/** Makes the user's text size `percent` of the usual, as the system setting does, from the first script on. */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  await page.addInitScript((size) => {
    // The root element does not exist yet when the first script runs.
    new MutationObserver((_, observer) => {
      const root = document.documentElement as HTMLElement | null;
      if (!root) return;
      root.style.fontSize = `${size}%`;
      observer.disconnect();
    }).observe(document, { childList: true });
  }, percent);
}

/**
 * Every text within `scope` that is cut: text whose box (its nearest block in the drawn tree, shadow trees
 * of the framework's controls included) is narrower or, where it clips, lower than the text, and every
 * empty field whose placeholder does not fit. An ellipsis is accepted only on elements matching
 * `ellipsisAllowed`.
 */
export function cutTexts(scope: Locator, ellipsisAllowed: string): Promise<CutText[]> {
  return scope.evaluate((root, allowed) => {
    const flatParent = (node: Node): Element | null => {
      const parent = (node as Element | Text).assignedSlot ?? node.parentNode;
      if (parent instanceof ShadowRoot) return parent.host;
      return parent instanceof Element ? parent : null;
    };
    const blockOf = (node: Node): Element | null => {
      let element = flatParent(node);
      while (element) {
        const display = getComputedStyle(element).display;
        if (display !== 'inline' && display !== 'contents' && element.localName !== 'slot') return element;
        element = flatParent(element);
      }
      return null;
    };
    const texts: Text[] = [];
    const walk = (node: Node) => {
      if (node instanceof Text && node.data.trim()) texts.push(node);
      if (node instanceof Element && node.shadowRoot) walk(node.shadowRoot);
      for (const child of Array.from(node.childNodes)) walk(child);
    };
    walk(root);

    const cut: { element: string; text: string; cut: string }[] = [];
    const name = (element: Element) =>
      [element.localName, ...Array.from(element.classList).filter((c) => !/^(md|ios|hydrated|sc-)/.test(c))]
        .slice(0, 3)
        .join('.');
    const seen = new Set<Element>();
    for (const text of texts) {
      const box = blockOf(text);
      if (!box || seen.has(box) || !box.checkVisibility()) continue;
      seen.add(box);
      const style = getComputedStyle(box);
      const wide = box.scrollWidth - box.clientWidth;
      const clipsY = style.overflowY !== 'visible';
      const high = clipsY ? box.scrollHeight - box.clientHeight : 0;
      if (wide <= 1 && high <= 1) continue;
      if (wide > 1 && high <= 1 && style.textOverflow === 'ellipsis' && box.matches(allowed)) continue;
      cut.push({
        element: name(box),
        text: box.textContent.replace(/\s+/g, ' ').trim().slice(0, 40),
        cut: `${Math.max(wide, 0)}×${Math.max(high, 0)}`,
      });
    }

    const canvas = document.createElement('canvas').getContext('2d');
    const fields = Array.from(root.querySelectorAll('input[placeholder], textarea[placeholder]'));
    for (const field of fields as (HTMLInputElement | HTMLTextAreaElement)[]) {
      if (field.value || !field.checkVisibility() || !canvas) continue;
      const style = getComputedStyle(field);
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const needed = canvas.measureText(field.placeholder).width;
      if (needed > room + 1) {
        cut.push({ element: name(field), text: field.placeholder, cut: `${Math.round(needed - room)}×0` });
      }
    }
    return cut;
  }, ellipsisAllowed);
}

/** Every word within `scope` that its text breaks across two lines, rather than wrapping before it. */
export function brokenWords(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const text = walker.currentNode as Text;
      for (const word of text.data.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        const lines = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
        if (lines.size > 1) broken.push(word[0]);
      }
    }
    return broken;
  });
}
