import { InjectionToken } from '@angular/core';

/** The rejection when the user leaves the library without choosing, as the camera plugin words it. */
export const PHOTO_CANCELLED = 'User cancelled photos app';

export interface PhotoLibrary {
  /** One existing picture from the library as Base64 JPEG text (no data-URL prefix); rejects when cancelled or failed. */
  pickJpegBase64(quality: number): Promise<string>;
}

export const PHOTO_LIBRARY = new InjectionToken<PhotoLibrary>('PhotoLibrary');
