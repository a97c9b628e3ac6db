import { cropImageToBlob } from '../widgets/image-picker/crop-image';
import { imageCropStore, type CropArea } from '../widgets/image-picker/image-crop-store';
import {
  pickImageFile,
  type ImagePickSource,
  type PickedImage,
} from '../widgets/image-picker/pick-image-file';
import { appLog, errorText } from './app-log';

export type { ImagePickSource } from '../widgets/image-picker/pick-image-file';

/** The steps of picking, replaceable in tests. */
export interface ImagePickerSteps {
  pick(source: ImagePickSource): Promise<PickedImage | null>;
  chooseCrop(imageSrc: string): Promise<CropArea | null>;
  crop(imageSrc: string, area: CropArea): Promise<Blob>;
}

const platformSteps: ImagePickerSteps = {
  pick: pickImageFile,
  chooseCrop: (src) => imageCropStore.open(src),
  crop: cropImageToBlob,
};

/**
 * Picks one picture from the camera or the gallery and lets the user cut a circle out of it.
 * Resolves with the cropped picture as a JPEG file, or null when the user cancels either step or
 * the picture cannot be read (logged).
 */
export async function customImagePicker(
  source: ImagePickSource,
  steps: ImagePickerSteps = platformSteps,
): Promise<File | null> {
  let picked: PickedImage | null = null;
  try {
    picked = await steps.pick(source);
    if (!picked) return null;
    const area = await steps.chooseCrop(picked.src);
    if (!area) return null;
    const blob = await steps.crop(picked.src, area);
    return new File([blob], `profile_${Date.now()}.jpg`, { type: blob.type || 'image/jpeg' });
  } catch (e) {
    appLog(`[ImagePicker] pick failed: ${errorText(e)}`);
    return null;
  } finally {
    picked?.dispose();
  }
}
