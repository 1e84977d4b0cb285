import { PhotoLibrary } from './photo-library';

/* eslint-disable @typescript-eslint/no-deprecated -- getPhoto is the one call that hands the library
   picture over as Base64 JPEG; its successor returns a file that would have to be read back. */
/** Asks the camera plugin for one picture of the library, never the camera, not saved to the album. */
async function pickFromLibrary(quality: number): Promise<{ base64: string; format: string }> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
  const photo = await Camera.getPhoto({
    quality,
    resultType: CameraResultType.Base64,
    source: CameraSource.Photos,
    saveToGallery: false,
  });
  if (!photo.base64String) throw new Error('The photo library returned no picture');
  return { base64: photo.base64String, format: photo.format };
}
/* eslint-enable @typescript-eslint/no-deprecated */

/** On a phone the plugin itself encodes the picture as JPEG at the asked quality. */
export class NativePhotoLibrary implements PhotoLibrary {
  async pickJpegBase64(quality: number): Promise<string> {
    return (await pickFromLibrary(quality)).base64;
  }
}

/**
 * In a browser the plugin opens a file picker and returns the file as it is (PNG, GIF, ...), so the
 * picture is drawn again as a JPEG at the asked quality; that also drops its metadata (location).
 */
export class WebPhotoLibrary implements PhotoLibrary {
  constructor(private readonly document: Document) {}

  async pickJpegBase64(quality: number): Promise<string> {
    const { base64, format } = await pickFromLibrary(quality);
    const picture = this.document.createElement('img');
    picture.src = `data:image/${format};base64,${base64}`;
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
