import { registerBrowserFile } from './files';
import { isNativePlatform } from './runtime';

export type ImageSource = 'camera' | 'gallery';

/** One picture: scaled down to fit the box, re-encoded as JPEG of the given quality (0-100). */
export interface ImagePickRequest {
  source: ImageSource;
  maxWidth: number;
  maxHeight: number;
  quality: number;
  /** Which camera to offer first. */
  preferredCamera: 'rear' | 'front';
}

export interface ImagePickerPort {
  /** The picked picture's local path, or null when the user cancelled. Rejects on a refusal or failure. */
  pickImage(request: ImagePickRequest): Promise<string | null>;
}

/** Width and height scaled down (never up) to fit inside the box, keeping the aspect ratio. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function isCancellation(e: unknown): boolean {
  const text = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(text);
}

/** `@capacitor/camera`, which scales and compresses itself and answers a file in the app's folders. */
export class CapacitorImagePicker implements ImagePickerPort {
  async pickImage(request: ImagePickRequest): Promise<string | null> {
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        source: request.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: request.preferredCamera === 'rear' ? CameraDirection.Rear : CameraDirection.Front,
        resultType: CameraResultType.Uri,
        width: request.maxWidth,
        height: request.maxHeight,
        quality: request.quality,
        correctOrientation: true,
        saveToGallery: false,
      });
      return photo.path ?? photo.webPath ?? null;
    } catch (e) {
      if (isCancellation(e)) return null;
      throw e;
    }
  }
}

/**
 * The browser's file input (with the camera offered first where the device has one). The
 * picture is scaled and re-encoded in a canvas like the phone does, and registered so that
 * the upload can read it by its path.
 */
export class BrowserImagePicker implements ImagePickerPort {
  async pickImage(request: ImagePickRequest): Promise<string | null> {
    const file = await this._chooseFile(request);
    if (!file) return null;
    const jpeg = await this._toJpeg(file, request);
    const base = (file.name || 'foto').replace(/\.[^./]*$/, '') || 'foto';
    return registerBrowserFile(jpeg, `${base}.jpg`);
  }

  private _chooseFile(request: ImagePickRequest): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (request.source === 'camera') input.setAttribute('capture', request.preferredCamera === 'rear' ? 'environment' : 'user');
      input.style.display = 'none';
      input.dataset.testid = 'image-picker-input';
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }

  private async _toJpeg(file: File, request: ImagePickRequest): Promise<Blob> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(file);
    } catch {
      throw new Error('File yang dipilih bukan gambar yang dapat dibaca.');
    }
    try {
      const size = fitWithin(bitmap.width, bitmap.height, request.maxWidth, request.maxHeight);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('Gambar tidak dapat diproses di browser ini.');
      // JPEG has no transparency: a transparent picture gets a white ground, as a photo app would show it.
      context.fillStyle = '#FFFFFF';
      context.fillRect(0, 0, size.width, size.height);
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', request.quality / 100));
      if (!blob) throw new Error('Gambar tidak dapat diproses di browser ini.');
      return blob;
    } finally {
      bitmap.close();
    }
  }
}

/** For tests: answers the next path it is given (null: cancelled; an Error: a failure). */
export class FakeImagePicker implements ImagePickerPort {
  answer: string | null | Error = null;
  requests: ImagePickRequest[] = [];

  async pickImage(request: ImagePickRequest): Promise<string | null> {
    this.requests.push(request);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

let shared: ImagePickerPort | null = null;

export function defaultImagePicker(): ImagePickerPort {
  if (!shared) shared = isNativePlatform() ? new CapacitorImagePicker() : new BrowserImagePicker();
  return shared;
}
