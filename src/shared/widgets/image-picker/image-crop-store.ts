import { makeAutoObservable } from 'mobx';

/** A rectangle of the picked image in its own pixels. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One picture waiting in the cropper. */
export interface CropRequest {
  readonly id: number;
  /** Ready for an `<img src>`: an object URL or the platform's web path of the picked file. */
  readonly imageSrc: string;
}

/**
 * The cropper's one slot: `open` puts a picture in front of the user and resolves with the chosen
 * area, or null when the user cancels. A new picture replaces (and cancels) the one open.
 */
export class ImageCropStore {
  request: CropRequest | null = null;
  private nextId = 1;
  private resolve: ((area: CropArea | null) => void) | null = null;

  constructor() {
    makeAutoObservable<ImageCropStore, 'nextId' | 'resolve'>(this, { nextId: false, resolve: false });
  }

  open(imageSrc: string): Promise<CropArea | null> {
    this.settle(null);
    this.request = { id: this.nextId++, imageSrc };
    return new Promise((resolve) => {
      this.resolve = resolve;
    });
  }

  /** The user accepted the crop of `area`. */
  confirm(area: CropArea): void {
    this.settle(area);
  }

  cancel(): void {
    this.settle(null);
  }

  private settle(area: CropArea | null): void {
    const resolve = this.resolve;
    this.resolve = null;
    this.request = null;
    resolve?.(area);
  }
}

/** The app's cropper slot, shown by `ImageCropHost`. */
export const imageCropStore = new ImageCropStore();
