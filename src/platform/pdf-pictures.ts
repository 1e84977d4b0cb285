/** Pictures are drawn at twice their shown size, so they stay sharp when the document is zoomed. */
const PICTURE_SCALE = 2;
const JPEG_QUALITY = 0.9;

/**
 * jsPDF embeds PNG and JPEG pictures only, and a picture it cannot read (an SVG, another site's picture
 * without CORS) would stop the rendering halfway. In the renderer's copy of the page each picture
 * becomes a JPEG on the colour it is shown on (jsPDF stores the pictures it draws uncompressed, a JPEG
 * as it is), or is left out when it cannot be read; vector icons are left out.
 */
export async function rasterizePictures(root: HTMLElement): Promise<void> {
  showContentsAsBoxes(root);
  // jsPDF copies an icon's shadow tree as an empty box, whose clipping would stay on for everything
  // drawn after it.
  for (const icon of root.querySelectorAll('svg, ion-icon, [role="img"]:not(img)')) icon.remove();
  await Promise.all(
    [...root.querySelectorAll('img')].map(async (picture) => {
      try {
        picture.src = await jpegOf(picture);
      } catch {
        picture.style.setProperty('visibility', 'hidden', 'important');
      }
    }),
  );
}

/** html2canvas draws nothing inside an element without a box of its own (`display: contents`). */
function showContentsAsBoxes(root: HTMLElement): void {
  const view = root.ownerDocument.defaultView;
  if (!view) return;
  for (const element of root.querySelectorAll<HTMLElement>('*'))
    if (view.getComputedStyle(element).display === 'contents')
      element.style.setProperty('display', 'inline', 'important');
}

const TRANSPARENT = 'rgba(0, 0, 0, 0)';

/** The colour behind an element: its own background or the nearest one behind it, else white. */
function backgroundOf(element: Element): string {
  const view = element.ownerDocument.defaultView;
  for (let current: Element | null = element; current && view; current = current.parentElement) {
    const colour = view.getComputedStyle(current).backgroundColor;
    if (colour !== TRANSPARENT && colour !== 'transparent') return colour;
  }
  return '#fff';
}

async function jpegOf(shown: HTMLImageElement): Promise<string> {
  const picture = new Image();
  picture.crossOrigin = 'anonymous';
  picture.src = shown.currentSrc || shown.src;
  await picture.decode();
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil((shown.width || picture.naturalWidth) * PICTURE_SCALE);
  canvas.height = Math.ceil((shown.height || picture.naturalHeight) * PICTURE_SCALE);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to draw the picture on');
  context.fillStyle = backgroundOf(shown);
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(picture, 0, 0, canvas.width, canvas.height);
  // Throws for a picture of another site that allows no copies.
  return canvas.toDataURL('image/jpeg', JPEG_QUALITY);
}
