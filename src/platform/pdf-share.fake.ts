import { checkFileName, PdfShare } from './pdf-share';

/** Records each shared document by file name and text; rejects with `failure` when it is set. */
export class FakePdfShare implements PdfShare {
  readonly shared: { readonly fileName: string; readonly text: string }[] = [];
  failure: Error | undefined;

  share(markup: HTMLElement, fileName: string): Promise<void> {
    return new Promise((resolve) => {
      checkFileName(fileName);
      if (this.failure) throw this.failure;
      this.shared.push({ fileName, text: markup.textContent });
      resolve();
    });
  }
}
