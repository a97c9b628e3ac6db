import { afterEach, describe, expect, it, vi } from 'vitest';
import { setSoundEnvironmentForTests } from '../../shared/services/sound/short-sound';
import { FanClubRingtone } from './fan-club-ringtone';

afterEach(() => setSoundEnvironmentForTests(null));

describe('the paid-call ring in a browser', () => {
  it('loops the ringtone asset once sound is unlocked, and stops it with the ring', async () => {
    const made: { src: string; loop: boolean; pause: () => void }[] = [];
    setSoundEnvironmentForTests({
      hasBeenActive: () => true,
      onFirstGesture: () => {},
      createAudio: (src) => {
        const a = { src, loop: false, pause: vi.fn(), play: async () => undefined, removeAttribute: vi.fn() };
        made.push(a);
        return a as unknown as HTMLAudioElement;
      },
    });
    const ring = new FanClubRingtone(undefined, () => {});
    ring.start();
    await vi.waitFor(() => expect(made).toHaveLength(1));
    expect(made[0]).toMatchObject({
      src: expect.stringMatching(/assets\/audio\/fanclub_ringtone\.mp3$/),
      loop: true,
    });
    ring.stop();
    await vi.waitFor(() => expect(made[0]!.pause).toHaveBeenCalledOnce());
  });
});
