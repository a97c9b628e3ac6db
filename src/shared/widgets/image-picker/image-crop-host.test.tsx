// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ImageCropHost } from './image-crop-host';
import { ImageCropStore } from './image-crop-store';

afterEach(cleanup);

describe('ImageCropHost', () => {
  it('shows the picture in a round cropper and resolves null on Cancel', async () => {
    const store = new ImageCropStore();
    render(<ImageCropHost store={store} />);
    let result!: Promise<unknown>;
    act(() => {
      result = store.open('blob:picked');
    });
    // The cropper is loaded on first use.
    expect(await screen.findByRole('dialog', { name: 'Crop your image' })).toBeTruthy();
    expect(screen.getByText('Crop your image')).toBeTruthy();
    expect(document.querySelector('img')?.getAttribute('src')).toBe('blob:picked');
    // Done waits until the cropper has measured the picture.
    expect((screen.getByRole('button', { name: 'Done' }) as HTMLButtonElement).disabled).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a new picture cancels the one still open', async () => {
    const store = new ImageCropStore();
    render(<ImageCropHost store={store} />);
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => {
      first = store.open('blob:one');
    });
    act(() => {
      second = store.open('blob:two');
    });
    await expect(first).resolves.toBeNull();
    await waitFor(() => expect(document.querySelector('img')?.getAttribute('src')).toBe('blob:two'));
    const a = { x: 0, y: 0, width: 10, height: 10 };
    act(() => store.confirm(a));
    await expect(second).resolves.toEqual(a);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
