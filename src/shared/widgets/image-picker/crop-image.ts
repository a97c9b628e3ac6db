import type { CropArea } from './image-crop-store';

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The picture could not be read'));
    img.src = src;
  });
}

/**
 * Cuts `area` out of the picture at `src` and encodes it as a JPEG at full size. The round crop is
 * only a guide on screen: the file is the square around it.
 */
export async function cropImageToBlob(src: string, a: CropArea): Promise<Blob> {
  const img = await loadImage(src);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(a.width));
  canvas.height = Math.max(1, Math.round(a.height));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No drawing surface for cropping');
  ctx.drawImage(img, a.x, a.y, a.width, a.height, 0, 0, canvas.width, canvas.height);
  return await new Promise<Blob>((resolve, reject) => {
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('The cropped picture could not be encoded'))),
      'image/jpeg',
      0.95,
    );
  });
}
