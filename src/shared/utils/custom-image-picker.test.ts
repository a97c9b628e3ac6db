import { describe, expect, it, vi } from 'vitest';
import { captureLog } from './app-log';
import { customImagePicker, type ImagePickerSteps } from './custom-image-picker';

const area = { x: 10, y: 20, width: 300, height: 300 };

function steps(over: Partial<ImagePickerSteps> = {}) {
  const dispose = vi.fn();
  const s: ImagePickerSteps = {
    pick: vi.fn(async () => ({ src: 'blob:picked', dispose })),
    chooseCrop: vi.fn(async () => area),
    crop: vi.fn(async () => new Blob(['jpeg-bytes'], { type: 'image/jpeg' })),
    ...over,
  };
  return { s, dispose };
}

describe('customImagePicker', () => {
  it('returns the cropped picture as a JPEG file and frees the pick', async () => {
    const { s, dispose } = steps();
    const file = await customImagePicker('gallery', s);
    expect(s.pick).toHaveBeenCalledWith('gallery');
    expect(s.chooseCrop).toHaveBeenCalledWith('blob:picked');
    expect(s.crop).toHaveBeenCalledWith('blob:picked', area);
    expect(file).toBeInstanceOf(File);
    expect(file!.type).toBe('image/jpeg');
    expect(file!.name).toMatch(/\.jpg$/);
    expect(await file!.text()).toBe('jpeg-bytes');
    expect(dispose).toHaveBeenCalledOnce();
  });

  it('gives null when the user cancels the pick or the crop', async () => {
    const cancelPick = steps({ pick: async () => null });
    expect(await customImagePicker('camera', cancelPick.s)).toBeNull();
    expect(cancelPick.s.chooseCrop).not.toHaveBeenCalled();

    const cancelCrop = steps({ chooseCrop: async () => null });
    expect(await customImagePicker('camera', cancelCrop.s)).toBeNull();
    expect(cancelCrop.s.crop).not.toHaveBeenCalled();
    expect(cancelCrop.dispose).toHaveBeenCalledOnce();
  });

  it('logs a picture that cannot be read and gives null', async () => {
    const log = captureLog();
    const broken = steps({ crop: async () => Promise.reject(new Error('The picture could not be read')) });
    expect(await customImagePicker('gallery', broken.s)).toBeNull();
    log.stop();
    expect(log.lines).toEqual(['[ImagePicker] pick failed: The picture could not be read']);
    expect(broken.dispose).toHaveBeenCalledOnce();
  });
});
