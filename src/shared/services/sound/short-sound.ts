import { appLog, errorText } from '../../utils/app-log';

/**
 * The app's short sounds (PK results, the entrance whoosh, the big-gift horn, the paid-call ring
 * in a browser). A browser lets a page play sound only after the user has touched it, so nothing
 * plays before the first gesture: a sound asked for earlier is left out, not queued.
 */

interface SoundEnvironment {
  /** Whether the user has interacted with the page yet (the browser's sticky activation). */
  hasBeenActive(): boolean | null;
  /** Calls `on` once, at the first user gesture. */
  onFirstGesture(on: () => void): void;
  createAudio(src: string): HTMLAudioElement;
}

const GESTURES = ['pointerdown', 'keydown', 'touchend'] as const;

const browser: SoundEnvironment = {
  hasBeenActive: () => {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    const activation = (nav as { userActivation?: { hasBeenActive?: boolean } } | undefined)?.userActivation;
    return typeof activation?.hasBeenActive === 'boolean' ? activation.hasBeenActive : null;
  },
  onFirstGesture: (on) => {
    if (typeof window === 'undefined') return;
    const once = () => {
      for (const g of GESTURES) window.removeEventListener(g, once, true);
      on();
    };
    for (const g of GESTURES) window.addEventListener(g, once, true);
  },
  createAudio: (src) => new Audio(src),
};

let env: SoundEnvironment = browser;
let gestureSeen = false;
let listening = false;

/** Whether sound may play now: a user gesture has unlocked audio. */
export function audioUnlocked(): boolean {
  if (gestureSeen) return true;
  const active = env.hasBeenActive();
  if (active !== null) return active;
  if (!listening) {
    listening = true;
    env.onFirstGesture(() => {
      gestureSeen = true;
    });
  }
  return gestureSeen;
}

/** Starts listening for the first gesture (start-up calls it so a gesture before any sound counts). */
export function watchForAudioUnlock(): void {
  audioUnlocked();
}

export interface ShortSoundOptions {
  /** Plays again and again until stopped (a ring). */
  loop?: boolean;
}

/**
 * Plays the sound at `src` once (or in a loop) when audio is unlocked; answers the function that
 * stops it. A sound that cannot play is logged and left out.
 */
export function playShortSound(src: string, options: ShortSoundOptions = {}): () => void {
  if (!audioUnlocked()) {
    appLog(`[Sound] left out before a user gesture: ${src}`);
    return () => undefined;
  }
  let audio: HTMLAudioElement;
  try {
    audio = env.createAudio(src);
    audio.loop = options.loop ?? false;
    audio.play().catch((e: unknown) => appLog(`[Sound] could not play ${src}: ${errorText(e)}`));
  } catch (e) {
    appLog(`[Sound] could not play ${src}: ${errorText(e)}`);
    return () => undefined;
  }
  const playing = audio;
  return () => {
    playing.pause();
    playing.removeAttribute('src');
  };
}

/** Tests: replaces what the player asks of the browser; `null` puts the browser's back. */
export function setSoundEnvironmentForTests(next: SoundEnvironment | null): void {
  env = next ?? browser;
  gestureSeen = false;
  listening = false;
}
