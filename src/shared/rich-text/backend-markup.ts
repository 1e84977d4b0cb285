/** Attributes that would let backend markup take the app's classes, its element ids or its own styles. */
const STYLING_ATTRIBUTES = ['class', 'id', 'style'] as const;

/**
 * Text with character references and tags of text emphasis and paragraphs, none with an attribute: nothing
 * in it can run, load, link or style, so the sanitiser would hand it back as it is.
 */
const PLAIN_MARKUP =
  /^(?:[^<&]|&(?:[a-z][a-z\d]{1,31}|#\d{1,7}|#x[\da-f]{1,6});|<\/?(?:b|i|u|em|strong|small|sub|sup|span|p|br)\s*\/?>)*$/i;

/** Whether `html` holds only {@link PLAIN_MARKUP}, which needs no sanitising before it is drawn. */
export function isPlainMarkup(html: string): boolean {
  return PLAIN_MARKUP.test(html);
}

/**
 * Sanitised backend markup, parsed inert (nothing in it loads or runs), without the attributes that would
 * let it style the page or pass for one of its parts (a framework class such as `ion-page` draws a
 * full-screen layer that takes the taps). The nodes are handed over as parsed, to be inserted as they
 * are: written back as text, they would be parsed, and sanitised, once more for each drawing.
 */
export function withoutStyling(html: string, doc: Document): DocumentFragment {
  const template = doc.createElement('template');
  template.innerHTML = html;
  for (const element of Array.from(template.content.querySelectorAll('*')))
    for (const name of STYLING_ATTRIBUTES) element.removeAttribute(name);
  return template.content;
}
