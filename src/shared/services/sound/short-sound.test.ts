import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../utils/app-log';
import { playShortSound, setSoundEnvironmentForTests } from './short-sound';

function fakeAudio(play: () => Promise<void> = async () => undefined) {
  const made: { src: string; loop: boolean; pause: ReturnType<typeof vi.fn> }[] = [];
  const createAudio = (src: string) => {
    const a = { src, loop: false, pause: vi.fn(), play, removeAttribute: vi.fn() };
    made.push(a);
    return a as unknown as HTMLAudioElement;
  };
  return { made, createAudio };
}

afterEach(() => setSoundEnvironmentForTests(null));

describe('short sounds', () => {
  it.each([
    ['the browser says the page was touched', true, false, 2],
    ['the browser says it was not', false, true, 0],
    ['the browser cannot tell and no gesture came', null, false, 0],
    ['the browser cannot tell and a gesture came', null, true, 2],
  ])('play only once a gesture unlocked audio: %s', (_, active, gesture, plays) => {
    const audio = fakeAudio();
    setSoundEnvironmentForTests({
      hasBeenActive: () => active,
      onFirstGesture: (on) => {
        if (gesture) on();
      },
      createAudio: audio.createAudio,
    });
    playShortSound('/assets/audio/pk_win.mp3');
    playShortSound('/assets/audio/pk_lose.mp3');
    expect(audio.made.length).toBe(plays);
  });

  it('loops when asked, stops with its disposer, and a refused play is logged, not thrown', async () => {
    const log = captureLog();
    const audio = fakeAudio(() => Promise.reject(new Error('NotAllowedError')));
    setSoundEnvironmentForTests({
      hasBeenActive: () => true,
      onFirstGesture: () => {},
      createAudio: audio.createAudio,
    });
    const stop = playShortSound('/assets/audio/fanclub_ringtone.mp3', { loop: true });
    expect(audio.made[0]).toMatchObject({ src: '/assets/audio/fanclub_ringtone.mp3', loop: true });
    stop();
    expect(audio.made[0]!.pause).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(log.lines.join('\n')).toContain('[Sound] could not play'));
    log.stop();
  });
});
