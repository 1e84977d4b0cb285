import { InjectionToken } from '@angular/core';

/** Renders markup into a PDF with selectable text and hands it to the share function. */
export interface PdfShare {
  /** Resolves once the document was handed over; rejects when it could not be made or shared. */
  share(markup: HTMLElement, fileName: string): Promise<void>;
}

export const PDF_SHARE = new InjectionToken<PdfShare>('PdfShare');

/** A document's file name is a plain name, never a path. */
export function checkFileName(fileName: string): void {
  if (!/^[\w-][\w.-]*$/.test(fileName)) throw new Error(`Not a plain file name: ${fileName}`);
}
