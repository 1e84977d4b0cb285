import type { jsPDF } from 'jspdf';

/**
 * The font of the documents. jsPDF's standard fonts know only Latin-1, so "₦" would print as another
 * sign: DejaVu Sans, cut down to Latin text, punctuation and the currency signs (public/assets/fonts),
 * is embedded instead, and jsPDF keeps only the glyphs a document uses.
 */
export const PDF_FONT_FAMILY = 'DejaVuSans';

/** jsPDF draws weights from 700 up in bold and all below in the regular face; the layout must agree. */
const FONT_FILES = [
  { style: 'normal', weights: '1 699', path: 'assets/fonts/DejaVuSans-subset.ttf' },
  { style: 'bold', weights: '700 1000', path: 'assets/fonts/DejaVuSans-Bold-subset.ttf' },
] as const;

export interface PdfFont {
  readonly style: string;
  readonly weights: string;
  readonly fileName: string;
  readonly data: ArrayBuffer;
}

let loaded: Promise<PdfFont[]> | undefined;

/** Fetched with the first document and kept; a failed fetch is tried again with the next. */
export function loadPdfFonts(base: string = document.baseURI): Promise<PdfFont[]> {
  const fonts = loaded ?? fetchFonts(base);
  loaded = fonts;
  return fonts;
}

function fetchFonts(base: string): Promise<PdfFont[]> {
  return Promise.all(
    FONT_FILES.map(async ({ style, weights, path }) => {
      const response = await fetch(new URL(path, base));
      if (!response.ok) throw new Error(`The document font ${path} could not be loaded`);
      const fileName = path.slice(path.lastIndexOf('/') + 1);
      return { style, weights, fileName, data: await response.arrayBuffer() };
    }),
  ).catch((error: unknown) => {
    loaded = undefined;
    throw error;
  });
}

/** jsPDF reads a font from its virtual file system as a binary string. */
function binaryString(data: ArrayBuffer): string {
  const bytes = new Uint8Array(data);
  let text = '';
  for (let start = 0; start < bytes.length; start += 0x8000)
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  return text;
}

/** Makes the fonts known to the document under `PDF_FONT_FAMILY`, which the page's text names. */
export function addPdfFonts(pdf: jsPDF, fonts: readonly PdfFont[]): void {
  for (const font of fonts) {
    pdf.addFileToVFS(font.fileName, binaryString(font.data));
    pdf.addFont(font.fileName, PDF_FONT_FAMILY, font.style);
  }
}

/**
 * Lays the renderer's copy of the page out in the same font, so each word's place matches the width the
 * document gives it. The rule outranks the framework's own font settings.
 */
export async function usePdfFonts(copy: Document, fonts: readonly PdfFont[]): Promise<void> {
  const FontFaceOfCopy = copy.defaultView?.FontFace ?? FontFace;
  await Promise.all(
    fonts.map((font) => {
      const face = new FontFaceOfCopy(PDF_FONT_FAMILY, font.data, { weight: font.weights });
      copy.fonts.add(face);
      return face.load();
    }),
  );
  const rule = copy.createElement('style');
  rule.textContent = `*, *::before, *::after { font-family: ${PDF_FONT_FAMILY} !important; }`;
  copy.head.append(rule);
}
