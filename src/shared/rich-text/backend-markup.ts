/** Attributes that would let backend markup take the app's classes, its element ids or its own styles. */
const STYLING_ATTRIBUTES = ['class', 'id', 'style'] as const;

/**
 * Sanitised backend markup without the attributes that would let it style the page or pass for one of
 * its parts (a framework class such as `ion-page` draws a full-screen layer that takes the taps). It is
 * parsed inert: nothing in it loads or runs.
 */
export function withoutStyling(html: string, doc: Document): string {
  const template = doc.createElement('template');
  template.innerHTML = html;
  for (const element of Array.from(template.content.querySelectorAll('*')))
    for (const name of STYLING_ATTRIBUTES) element.removeAttribute(name);
  return template.innerHTML;
}
