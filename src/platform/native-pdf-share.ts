/*
 * Checks the file name, renders the markup to a PDF, stores it as base64 and shares the resulting
 * address, each step waiting for the one before, so that a failure rejects the share and skips the
 * rest.
 */
import { checkFileName, PdfShare } from './pdf-share';
import { PdfRenderer, renderPdf } from './pdf-render';

/** On a phone: the document goes to the app's cache folder and its file to the system share sheet. */
export class NativePdfShare implements PdfShare {
  constructor(private readonly render: PdfRenderer = renderPdf) {}

  async share(markup: HTMLElement, fileName: string): Promise<void> {
    checkFileName(fileName);
    const pdf = await this.render(markup);
    const [{ Directory, Filesystem }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    // With no encoding given, the plugin takes the data as base64 and writes the decoded bytes.
    const { uri } = await Filesystem.writeFile({
      path: fileName,
      data: await toBase64(pdf),
      directory: Directory.Cache,
    });
    await Share.share({ title: fileName, url: uri });
  }
}

function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = typeof reader.result === 'string' ? reader.result : '';
      // Keeps what follows the first comma: "data:application/pdf;base64,QUJD" becomes "QUJD".
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.onerror = () => {
      reject(reader.error ?? new Error('The document could not be read'));
    };
    reader.readAsDataURL(blob);
  });
}
