// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { resolveWallpaperUrl, RoomWallpaperLayer, wallpaperFormatOf } from './room-wallpaper-layer';

describe('the wallpaper layer', () => {
  it.each([
    [null, 'none'],
    ['', 'none'],
    ['/w/a.SVGA', 'svga'],
    ['/w/a.mp4?v=2', 'mp4'],
    ['/w/a.gif', 'gif'],
    ['/w/a.webp', 'webp'],
    ['/w/a.jpg', 'static'],
    ['/w/a.mp4#t=1', 'static'],
  ])('reads %s as %s', (address, kind) => {
    expect(wallpaperFormatOf(address)).toBe(kind);
  });

  it('upgrades http to https, refuses other schemes and puts server paths under the media origin', () => {
    const o = 'http://media.test';
    expect(resolveWallpaperUrl('https://cdn.test/a.jpg', o)).toBe('https://cdn.test/a.jpg');
    expect(resolveWallpaperUrl('http://cdn.test/a.jpg', o)).toBe('https://cdn.test/a.jpg');
    expect(resolveWallpaperUrl('javascript:alert(1)', o)).toBe('');
    expect(resolveWallpaperUrl('files/a.jpg', o)).toBe('http://media.test/files/a.jpg');
    expect(resolveWallpaperUrl('/files/a.jpg', o)).toBe('http://media.test/files/a.jpg');
    expect(resolveWallpaperUrl(undefined, o)).toBe('');
  });

  it('plays a video wallpaper looped and muted, paused while the app is in the background', () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    const { container } = render(<RoomWallpaperLayer url="https://cdn.test/w.mp4" />);
    const video = container.querySelector('video')!;
    expect([video.loop, video.muted]).toEqual([true, true]);
    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(pause).toHaveBeenCalled();
    hidden.mockReturnValue(false);
    const before = play.mock.calls.length;
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(play.mock.calls.length).toBe(before + 1);
    vi.restoreAllMocks();
  });
});
