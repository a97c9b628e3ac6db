import { errorText } from '../../../../shared/utils/app-log';
import { HostMicPlan } from '../models/host-mic-plan';

/** How long the close waits for the mic to go off before it disconnects anyway. */
export const HOST_MIC_CLOSE_LIMIT_MS = 2000;

/** The room's hooks the coordinator reads and drives. */
export interface HostMicHooks {
  isUiMuted(): boolean;
  isForceMuted(): boolean;
  /** Music or phone audio is mixed into the outgoing track. */
  isMusicActive(): boolean;
  silenceVoice(silenced: boolean): Promise<void>;
  publishMic(enabled: boolean): Promise<void>;
  setMicEnabled(enabled: boolean): Promise<void>;
  onLog(text: string): void;
  /** Timers (tests hand in fake ones). */
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
}

/**
 * Every change of the host's microphone goes through one serial queue: each step waits for the
 * one before, a failing step is logged and the next goes on, and the plan is decided from the
 * inputs as they are when the step runs. A failed `apply` also rejects its own promise, so the
 * caller can put its state back. Only the immediate voice cut of a muted `apply`
 * overtakes the queue, and it only ever silences.
 */
export class HostMicCoordinator {
  private chain: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(private readonly hooks: HostMicHooks) {}

  get isClosed(): boolean {
    return this.closed;
  }

  private get muted(): boolean {
    return this.hooks.isUiMuted() || this.hooks.isForceMuted();
  }

  /** Queues `op`; the queue goes on after a failure, which the answer carries when `rethrow`. */
  private enqueue(label: string, op: () => Promise<void>, rethrow = false): Promise<void> {
    const run = this.chain.then(op);
    const next = run.catch((e: unknown) => {
      this.hooks.onLog(`${label} failed: ${errorText(e)}`);
    });
    this.chain = next;
    return rethrow ? run : next;
  }

  /** Re-plans silence and mic from the current inputs; rejects when a media step failed. */
  apply(): Promise<void> {
    if (!this.closed && this.muted) {
      this.hooks.silenceVoice(true).catch((e: unknown) => {
        this.hooks.onLog(`immediate gate close failed: ${errorText(e)}`);
      });
    }
    return this.enqueue(
      'apply',
      async () => {
        if (this.closed) return;
        const uiMuted = this.hooks.isUiMuted();
        const forceMuted = this.hooks.isForceMuted();
        const musicActive = this.hooks.isMusicActive();
        const plan = HostMicPlan.decide(uiMuted, forceMuted, musicActive);
        await this.hooks.silenceVoice(plan.silence);
        await this.hooks.publishMic(plan.micEnabled);
        await this.hooks.setMicEnabled(plan.micEnabled);
        this.hooks.onLog(
          `apply uiMuted=${String(uiMuted)} forceMuted=${String(forceMuted)} musicActive=${String(musicActive)} ${plan.toString()}`,
        );
      },
      true,
    );
  }

  /** Before the mixer stops while the host is muted: the mic goes off first. Runs also after close. */
  guardVoice(): Promise<void> {
    return this.enqueue('guard', async () => {
      if (!this.muted) return;
      await this.hooks.setMicEnabled(false);
      this.hooks.onLog('guard: mic off before mixer stop');
    });
  }

  /** Stops re-planning, turns a muted host's mic off (at most 2 s), then runs the disconnect. */
  async close(disconnect: () => Promise<void>): Promise<void> {
    this.closed = true;
    const off = this.enqueue('close', async () => {
      if (!this.muted) return;
      await this.hooks.setMicEnabled(false);
      this.hooks.onLog('close: mic off before disconnect');
    });
    const set = this.hooks.setTimeout ?? ((fn, ms) => setTimeout(fn, ms));
    const clear = this.hooks.clearTimeout ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
    let handle: unknown;
    const timedOut = await Promise.race([
      off.then(() => false),
      new Promise<boolean>((resolve) => {
        handle = set(() => resolve(true), HOST_MIC_CLOSE_LIMIT_MS);
      }),
    ]);
    clear(handle);
    if (timedOut) this.hooks.onLog('close: mic-off timed out; disconnecting anyway');
    await disconnect();
  }
}
