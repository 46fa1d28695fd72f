// One picture from the camera or the gallery. Inside the Android shell Capacitor's Camera
// serves (quality 50, the rear camera); in a browser a file input does (with `capture` for the
// camera). Every picked picture is drawn once more on a canvas and encoded again as a JPEG of
// quality 0.5, so that nothing of its metadata (the place it was taken, the device, the time)
// leaves the phone. JPEG has no transparency: the picture is drawn on white, so that what was
// see-through shows white, not black. The file keeps the name it was picked under with its
// extension made ".jpg", as its bytes are.
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNative } from './native';
import { replaceable } from './replaceable';

export type PhotoSource = 'camera' | 'gallery';

export interface PhotoPicker {
  /**
   * Lets the user pick one picture. Answers it as a metadata-free JPEG named after the last
   * segment of its location on the device (its extension ".jpg"), or undefined when the user
   * cancels. A failure of
   * the platform's picker rejects.
   */
  pick(source: PhotoSource): Promise<File | undefined>;
}

export const JPEG_QUALITY = 0.5;

/** The last segment of a location, after its last "/". */
const lastSegment = (location: string) => location.slice(location.lastIndexOf('/') + 1);

/** `name` with its extension (if any) replaced by ".jpg". */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

function isCancel(e: unknown): boolean {
  // Capacitor rejects with "User cancelled photos app" and the like.
  return e instanceof Error && /cancel/i.test(e.message);
}

async function decode(
  picture: Blob,
): Promise<CanvasImageSource & { width: number; height: number }> {
  if (typeof createImageBitmap === 'function') {
    return createImageBitmap(picture, { imageOrientation: 'from-image' });
  }
  const url = URL.createObjectURL(picture);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * Draws the picture on a white canvas and encodes it again as a JPEG of `JPEG_QUALITY`, named
 * `name` with the extension ".jpg".
 */
export async function reencodeAsJpeg(picture: Blob, name: string): Promise<File> {
  const image = await decode(picture);
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to encode the picture on');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, 0, 0);
  if ('close' in image && typeof image.close === 'function') image.close();
  const jpeg = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('The picture could not be encoded'))),
      'image/jpeg',
      JPEG_QUALITY,
    ),
  );
  return new File([jpeg], jpegName(name), { type: 'image/jpeg' });
}

async function pickNative(source: PhotoSource): Promise<File | undefined> {
  let photo;
  try {
    photo = await Camera.getPhoto({
      quality: 50,
      resultType: CameraResultType.Uri,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      direction: CameraDirection.Rear,
      saveToGallery: false,
    });
  } catch (e) {
    if (isCancel(e)) return undefined;
    throw e;
  }
  if (!photo.webPath) return undefined;
  const blob = await (await fetch(photo.webPath)).blob();
  return reencodeAsJpeg(blob, lastSegment(photo.path ?? photo.webPath));
}

/**
 * A file input for one picture. It must be opened inside the tap that asked for it (browsers
 * open choosers only then), so nothing is awaited before `click()`.
 */
function pickInBrowser(source: PhotoSource): Promise<File | undefined> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (source === 'camera') input.setAttribute('capture', 'environment');
  input.style.display = 'none';
  document.body.appendChild(input);
  const chosen = new Promise<File | undefined>((resolve) => {
    input.addEventListener('change', () => resolve(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => resolve(undefined), { once: true });
  });
  input.click();
  return chosen
    .then((file) => (file ? reencodeAsJpeg(file, lastSegment(file.name)) : undefined))
    .finally(() => input.remove());
}

export const photoPicker = replaceable<PhotoPicker>(() => ({
  pick: (source) => (isNative() ? pickNative(source) : pickInBrowser(source)),
}));

/** One picture from `source`, or undefined when the user cancels. */
export function pickPhoto(source: PhotoSource): Promise<File | undefined> {
  return photoPicker.impl.pick(source);
}
