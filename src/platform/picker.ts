import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { isNative } from './device';

export type ImageSource = 'camera' | 'gallery';

/** A picked image: the file's own bytes, not re-encoded. */
export interface PickedImage {
  bytes: Uint8Array<ArrayBuffer>;
  mime: string;
  /** Where the file lies: its device path on Android, its file name in a browser. */
  path: string;
}

export interface ImagePicker {
  /** One image from the camera or the gallery; null when the user cancels. */
  pick(source: ImageSource): Promise<PickedImage | null>;
}

// The plugin rejects a cancelled camera or gallery with one of these texts.
const CANCELLED = /cancel|no picture taken|no image/i;

function isCancel(e: unknown): boolean {
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  return CANCELLED.test(message);
}

async function readMedia(m: MediaResult | undefined): Promise<PickedImage | null> {
  if (!m?.webPath) return null;
  const res = await fetch(m.webPath);
  if (!res.ok) throw new Error(`cannot read the picked image (${res.status})`);
  const blob = await res.blob();
  return { bytes: new Uint8Array(await blob.arrayBuffer()), mime: blob.type, path: m.uri ?? m.webPath };
}

class NativePicker implements ImagePicker {
  async pick(source: ImageSource): Promise<PickedImage | null> {
    try {
      // Full quality, no resizing and no editing: the picture as the device holds it.
      if (source === 'camera') {
        return await readMedia(await Camera.takePhoto({ quality: 100, editable: 'no' }));
      }
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        quality: 100,
        editable: 'no',
      });
      return await readMedia(results[0]);
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  }
}

class WebPicker implements ImagePicker {
  pick(source: ImageSource): Promise<PickedImage | null> {
    return new Promise<File | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      input.dataset.imagePicker = source;
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.appendChild(input);
      input.click();
    }).then(async (file) =>
      file === null
        ? null
        : { bytes: new Uint8Array(await file.arrayBuffer()), mime: file.type, path: file.name },
    );
  }
}

export function createImagePicker(): ImagePicker {
  return isNative() ? new NativePicker() : new WebPicker();
}

/** What the crop page hands back when it closes; null or nothing when the user cancelled. */
export type CropOutcome = { image: PickedImage } | { error: unknown };
