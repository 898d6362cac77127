// One photo from the camera or the gallery, scaled to at most 800 × 800 at JPEG quality 85. On a device
// through Capacitor's camera; in a browser through a file input and a canvas.
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

export type ImageSource = 'camera' | 'gallery';

/** A picture on this device: where it lives, and its bytes. */
export interface PickedImage {
  readonly path: string;
  readBytes(): Promise<Uint8Array>;
}

export interface ImagePickerLayer {
  /** The picked photo, or null when the user cancelled. Other failures reject. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}

export const pickerLimits = { maxWidth: 800, maxHeight: 800, quality: 85 } as const;

/** The size a picture of `width` × `height` is drawn at to fit the limits, keeping its shape; never enlarged. */
export function fitWithin(width: number, height: number, maxWidth = pickerLimits.maxWidth, maxHeight = pickerLimits.maxHeight): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

const cancelledCodes = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0013', 'OS-PLUG-CAMR-0020']);

/** Whether a camera failure only says the user backed out. */
export function isPickerCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && cancelledCodes.has(code)) return true;
  return typeof message === 'string' && /cancel/i.test(message);
}

async function bytesAt(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The picture could not be read (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

export const capacitorImagePicker: ImagePickerLayer = {
  async pickImage(source) {
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        quality: pickerLimits.quality,
        width: pickerLimits.maxWidth,
        height: pickerLimits.maxHeight,
        correctOrientation: true,
        resultType: CameraResultType.Uri,
      });
    } catch (error) {
      if (isPickerCancel(error)) return null;
      throw error;
    }
    const path = photo.path ?? photo.webPath;
    const webPath = photo.webPath ?? (photo.path === undefined ? undefined : Capacitor.convertFileSrc(photo.path));
    if (path === undefined || webPath === undefined) return null;
    return { path, readBytes: () => bytesAt(webPath) };
  },
};

function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be opened'));
    image.src = url;
  });
}

// The scaled picture becomes a data URL: it is both what the avatar shows and what survives a reload.
async function scaledJpeg(file: File): Promise<string> {
  const source = URL.createObjectURL(file);
  try {
    const image = await loadImage(source);
    const size = fitWithin(image.naturalWidth, image.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The picture could not be scaled');
    context.drawImage(image, 0, 0, size.width, size.height);
    return canvas.toDataURL('image/jpeg', pickerLimits.quality / 100);
  } finally {
    URL.revokeObjectURL(source);
  }
}

export const webImagePicker: ImagePickerLayer = {
  async pickImage(source) {
    const file = await chooseFile(source);
    if (file === null) return null;
    const dataUrl = await scaledJpeg(file);
    return { path: dataUrl, readBytes: () => bytesAt(dataUrl) };
  },
};

/** Answers with what the test queued; records each request. */
export class FakeImagePicker implements ImagePickerLayer {
  readonly requests: ImageSource[] = [];
  /** The next answers, in order; null is a cancel, an Error a failure. Empty: a cancel. */
  readonly answers: (PickedImage | Error | null)[] = [];

  static image(path: string, bytes: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff])): PickedImage {
    return { path, readBytes: () => Promise.resolve(bytes) };
  }

  pickImage(source: ImageSource): Promise<PickedImage | null> {
    this.requests.push(source);
    const answer = this.answers.shift() ?? null;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

let current: ImagePickerLayer | null = null;

export function imagePicker(): ImagePickerLayer {
  return (current ??= Capacitor.isNativePlatform() ? capacitorImagePicker : webImagePicker);
}

/** Replaces the picker (tests install a FakeImagePicker); gives the one it replaced. */
export function installImagePicker(layer: ImagePickerLayer | null): ImagePickerLayer | null {
  const previous = current;
  current = layer;
  return previous;
}
