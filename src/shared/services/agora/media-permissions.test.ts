import { describe, expect, it, vi } from 'vitest';
import { microphoneAllowed } from './media-permissions';

describe('microphoneAllowed', () => {
  it('says yes when granted and stops the captured track at once', async () => {
    const stop = vi.fn();
    const devices = {
      getUserMedia: vi.fn(async () => ({ getTracks: () => [{ stop }] }) as unknown as MediaStream),
    };
    expect(await microphoneAllowed(devices)).toBe(true);
    expect(devices.getUserMedia).toHaveBeenCalledWith({ audio: true });
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['NotAllowedError', false],
    ['SecurityError', false],
    ['NotFoundError', true],
    ['NotReadableError', true],
  ])('a %s refusal reads as %s', async (name, allowed) => {
    const devices = {
      getUserMedia: async (): Promise<MediaStream> => {
        throw new DOMException('no', name);
      },
    };
    expect(await microphoneAllowed(devices)).toBe(allowed);
  });

  it('leaves the answer to the media engine where there is no getUserMedia', async () => {
    expect(await microphoneAllowed({} as Pick<MediaDevices, 'getUserMedia'>)).toBe(true);
  });
});
