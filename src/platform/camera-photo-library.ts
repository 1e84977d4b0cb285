import { PhotoLibrary } from './photo-library';

/** On a phone the camera plugin takes the picture from the library and encodes it as JPEG at the asked quality. */
export class NativePhotoLibrary implements PhotoLibrary {
  async pickJpegBase64(quality: number): Promise<string> {
    /* eslint-disable @typescript-eslint/no-deprecated -- getPhoto is the one call that hands a library
       picture over as Base64 JPEG; its successor returns a file that would have to be read back. */
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      quality,
      resultType: CameraResultType.Base64,
      source: CameraSource.Photos,
      saveToGallery: false,
    });
    /* eslint-enable @typescript-eslint/no-deprecated */
    if (!photo.base64String) throw new Error('The photo library returned no picture');
    return photo.base64String;
  }
}

/**
 * In a browser the plugin opens a file picker and hands the file over as it is (PNG, GIF, ...), so the
 * picture is drawn again as a JPEG at the asked quality; that also drops its metadata (location).
 */
export class WebPhotoLibrary implements PhotoLibrary {
  constructor(private readonly document: Document) {}

  async pickJpegBase64(quality: number): Promise<string> {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    const { results } = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: false,
    });
    const address = results[0]?.webPath;
    if (!address) throw new Error('The photo library returned no picture');
    try {
      return await this.toJpegBase64(address, quality);
    } finally {
      URL.revokeObjectURL(address);
    }
  }

  private async toJpegBase64(address: string, quality: number): Promise<string> {
    const picture = this.document.createElement('img');
    picture.src = address;
    await picture.decode();
    const canvas = this.document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The picture could not be converted');
    context.drawImage(picture, 0, 0);
    const jpeg = canvas.toDataURL('image/jpeg', quality / 100);
    return jpeg.slice(jpeg.indexOf(',') + 1);
  }
}
