import { InjectionToken } from '@angular/core';

/** Renders markup into a PDF with selectable text and hands it to the share function. */
export interface PdfShare {
  /** Resolves once the document was handed over; rejects when it could not be made or shared. */
  share(markup: HTMLElement, fileName: string): Promise<void>;
}

export const PDF_SHARE = new InjectionToken<PdfShare>('PdfShare');
