import { InjectionToken } from '@angular/core';

export interface PhotoLibrary {
  /** One existing picture from the library as Base64 JPEG text; rejects when cancelled or failed. */
  pickJpegBase64(quality: number): Promise<string>;
}

export const PHOTO_LIBRARY = new InjectionToken<PhotoLibrary>('PhotoLibrary');
