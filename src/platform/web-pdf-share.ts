import { checkFileName, PdfShare } from './pdf-share';
import { PdfRenderer, renderPdf } from './pdf-render';

/** The download's object URL lives long enough for every browser to have fetched it. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/** In a browser: the Web Share API with the file where the browser shares files, else a download. */
export class WebPdfShare implements PdfShare {
  constructor(
    private readonly window: Window,
    private readonly render: PdfRenderer = renderPdf,
  ) {}

  async share(markup: HTMLElement, fileName: string): Promise<void> {
    checkFileName(fileName);
    const pdf = await this.render(markup);
    const file = new File([pdf], fileName, { type: 'application/pdf' });
    const navigator = this.window.navigator;
    if ('canShare' in navigator && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: fileName });
        return;
      } catch (error: unknown) {
        // The tap's user activation can run out while the document renders; the download needs none.
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    this.download(pdf, fileName);
  }

  private download(pdf: Blob, fileName: string): void {
    const url = URL.createObjectURL(pdf);
    const link = this.window.document.createElement('a');
    link.href = url;
    link.download = fileName;
    this.window.document.body.append(link);
    link.click();
    link.remove();
    this.window.setTimeout(() => {
      URL.revokeObjectURL(url);
    }, DOWNLOAD_URL_LIFETIME_MS);
  }
}
