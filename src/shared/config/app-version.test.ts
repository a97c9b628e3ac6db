import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppVersion } from './app-version';

const getInfo = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/app', () => ({ App: { getInfo } }));

afterEach(() => {
  AppVersion.value = '';
});

describe('AppVersion.init', () => {
  it('joins the version and build number stamped into a browser build', async () => {
    await AppVersion.init();
    expect(AppVersion.value).toBe('0.1.0+1');
  });

  it('reads the installed package on Android, and never fails', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    getInfo.mockResolvedValue({ name: 'Velvo', id: 'x', version: '2.0.1', build: '88' });
    await AppVersion.init();
    expect(AppVersion.value).toBe('2.0.1+88');
    getInfo.mockRejectedValue(new Error('no plugin'));
    await expect(AppVersion.init()).resolves.toBeUndefined();
    expect(AppVersion.value).toBe('');
  });
});
