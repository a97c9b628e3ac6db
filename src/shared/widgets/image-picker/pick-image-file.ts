import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** Where the picture comes from; "prompt" lets the user choose. */
export type ImagePickSource = 'camera' | 'gallery' | 'prompt';

/** A picked picture, ready for an `<img src>`; `dispose` frees what the pick holds. */
export interface PickedImage {
  readonly src: string;
  dispose(): void;
}

/** Thrown by the native picker when the user backs out; anything else is a real failure. */
function isUserCancel(e: unknown): boolean {
  const text = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(text);
}

/** Android: the Camera plugin, full quality, the picture's own size. */
async function pickNative(source: ImagePickSource): Promise<PickedImage | null> {
  try {
    const photo = await Camera.getPhoto({
      source:
        source === 'camera'
          ? CameraSource.Camera
          : source === 'gallery'
            ? CameraSource.Photos
            : CameraSource.Prompt,
      resultType: CameraResultType.Uri,
      quality: 100,
      correctOrientation: true,
      allowEditing: false,
    });
    if (!photo.webPath) return null;
    return { src: photo.webPath, dispose: () => {} };
  } catch (e) {
    if (isUserCancel(e)) return null;
    throw e;
  }
}

/** Browser: a hidden file input (with the camera hint for "camera"). */
function pickWeb(source: ImagePickSource): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'user');
    input.style.display = 'none';
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      if (!file) return resolve(null);
      const url = URL.createObjectURL(file);
      resolve({ src: url, dispose: () => URL.revokeObjectURL(url) });
    };
    // Browsers without the input's "cancel" event: the window regains focus when the chooser
    // closes; give a late "change" a moment before counting it as cancelled.
    const onFocus = () => setTimeout(() => finish(input.files?.[0] ?? null), 1000);
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    window.addEventListener('focus', onFocus, { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** Asks the platform for one picture; null when the user cancels. */
export function pickImageFile(source: ImagePickSource): Promise<PickedImage | null> {
  return Capacitor.isNativePlatform() ? pickNative(source) : pickWeb(source);
}
