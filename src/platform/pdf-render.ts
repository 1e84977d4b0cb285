/** Renders into a PDF: the page's markup to A4 with selectable text. Both libraries load on first use. */
export type PdfRenderer = (markup: HTMLElement) => Promise<Blob>;

const MARGIN_PT = 24;

export const renderPdf: PdfRenderer = async (markup) => {
  const [{ jsPDF }, { default: html2canvas }] = await Promise.all([
    import('jspdf'),
    import('html2canvas-pro'),
  ]);
  // jsPDF draws with the html2canvas it finds on the window before it imports its own.
  Object.assign(window, { html2canvas });
  const pdf = new jsPDF({ unit: 'pt', format: 'a4' });
  const width = pdf.internal.pageSize.getWidth() - 2 * MARGIN_PT;
  await pdf.html(markup, {
    margin: MARGIN_PT,
    width,
    windowWidth: markup.scrollWidth || width,
    autoPaging: 'text',
    // Its logging would copy the document's content to the console.
    html2canvas: { logging: false },
  });
  return pdf.output('blob');
};
