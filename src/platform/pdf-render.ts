import { addPdfFonts, loadPdfFonts, usePdfFonts } from './pdf-font';
import { rasterizePictures } from './pdf-pictures';

/** Set on the renderer's copy of the markup, so that what only the document shows appears (`.print-only`). */
export const PRINTED_ATTRIBUTE = 'data-printed';

/** Renders into a PDF: the page's markup to A4 with selectable text. Libraries and font load on first use. */
export type PdfRenderer = (markup: HTMLElement) => Promise<Blob>;

const MARGIN_PT = 24;
/** The page is laid out this wide for the document, whatever the phone's width: about 11 pt for 13 px. */
const LAYOUT_WIDTH_PX = 640;

/**
 * html2canvas copies the whole page into a frame before it draws the part asked for, which takes seconds
 * for the app's screens: only jsPDF's copy of the markup, appended to the body, is copied.
 */
const outsideDocumentCopy = (element: Element): boolean =>
  element.parentElement === element.ownerDocument.body && !element.querySelector('.html2pdf__container');

export const renderPdf: PdfRenderer = async (markup) => {
  const [{ jsPDF }, { default: html2canvas }, fonts] = await Promise.all([
    import('jspdf'),
    import('html2canvas-pro'),
    loadPdfFonts(),
  ]);
  // jsPDF draws with the html2canvas it finds on the window before it imports its own.
  Object.assign(window, { html2canvas });
  const pdf = new jsPDF({ unit: 'pt', format: 'a4', compress: true });
  addPdfFonts(pdf, fonts);
  const width = pdf.internal.pageSize.getWidth() - 2 * MARGIN_PT;
  await pdf.html(markup, {
    margin: MARGIN_PT,
    width,
    windowWidth: LAYOUT_WIDTH_PX,
    autoPaging: 'text',
    html2canvas: {
      // Its logging would copy the document's content to the console.
      logging: false,
      ignoreElements: outsideDocumentCopy,
      // html2canvas waits for this promise before it measures the copy, and hands over the copy of
      // the rendered element too; its typings say neither.
      // eslint-disable-next-line @typescript-eslint/no-misused-promises
      onclone: async (copy: Document, root?: HTMLElement) => {
        const printed = root ?? copy.body;
        // Before the pictures are drawn, so that those shown only in the document have their size.
        printed.setAttribute(PRINTED_ATTRIBUTE, '');
        await Promise.all([usePdfFonts(copy, fonts), rasterizePictures(printed)]);
      },
    },
  });
  return pdf.output('blob');
};
