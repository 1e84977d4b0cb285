import { PHOTO_CANCELLED, PhotoLibrary } from './photo-library';

/** Hands out `picture` (Base64 JPEG text); without one it rejects as when the user cancels. */
export class FakePhotoLibrary implements PhotoLibrary {
  picture: string | undefined;
  failure: Error | undefined;
  readonly requestedQualities: number[] = [];

  pickJpegBase64(quality: number): Promise<string> {
    this.requestedQualities.push(quality);
    if (this.failure) return Promise.reject(this.failure);
    if (this.picture === undefined) return Promise.reject(new Error(PHOTO_CANCELLED));
    return Promise.resolve(this.picture);
  }
}
