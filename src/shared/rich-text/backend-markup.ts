/** Attributes that would let backend markup take the app's classes, its element ids or its own styles. */
const STYLING_ATTRIBUTES = ['class', 'id', 'style'] as const;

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
