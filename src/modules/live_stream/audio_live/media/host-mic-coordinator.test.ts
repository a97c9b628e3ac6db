import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostMicPlan } from '../models/host-mic-plan';
import { HostMicCoordinator, type HostMicHooks } from './host-mic-coordinator';

describe('HostMicPlan.decide', () => {
  it.each([
    [false, false, false, false, true],
    [false, false, true, false, true],
    [true, false, false, true, false],
    [true, false, true, true, true],
    [false, true, false, true, false],
    [false, true, true, true, true],
    [true, true, false, true, false],
    [true, true, true, true, true],
  ])('uiMuted=%s forceMuted=%s music=%s → silence=%s micEnabled=%s', (ui, force, music, silence, mic) => {
    const plan = HostMicPlan.decide(ui, force, music);
    expect([plan.silence, plan.micEnabled]).toEqual([silence, mic]);
    expect(plan.toString()).toBe(`HostMicPlan(silence=${silence}, micEnabled=${mic})`);
  });
});

/** Hooks that record every call; each call can be held open or made to fail. */
function recordingHooks() {
  const inputs = { ui: false, force: false, music: false };
  const calls: string[] = [];
  const logs: string[] = [];
  const held = new Map<string, () => void>();
  const failing = new Set<string>();
  const step = (name: string) => async (v: boolean) => {
    const label = `${name}(${v})`;
    calls.push(label);
    if (failing.delete(label)) throw new Error(`${label} broke`);
    if (held.has(name)) await new Promise<void>((r) => held.set(name, r));
  };
  const hooks: HostMicHooks = {
    isUiMuted: () => inputs.ui,
    isForceMuted: () => inputs.force,
    isMusicActive: () => inputs.music,
    silenceVoice: step('silence'),
    publishMic: step('publish'),
    setMicEnabled: step('enable'),
    onLog: (t) => logs.push(t),
  };
  return { inputs, calls, logs, held, failing, hooks };
}

describe('HostMicCoordinator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs re-plans strictly in order, reading the inputs when each runs', async () => {
    const r = recordingHooks();
    const mic = new HostMicCoordinator(r.hooks);
    const first = mic.apply();
    r.inputs.ui = true;
    r.inputs.music = true;
    const second = mic.apply();
    await Promise.all([first, second]);
    expect(r.calls).toEqual([
      // the muted second apply cuts the voice at once, ahead of the queue
      'silence(true)',
      'silence(true)',
      'publish(true)',
      'enable(true)',
      'silence(true)',
      'publish(true)',
      'enable(true)',
    ]);
    expect(r.logs.at(-1)).toBe(
      'apply uiMuted=true forceMuted=false musicActive=true HostMicPlan(silence=true, micEnabled=true)',
    );
  });

  it('a failing step is logged and rejects its own apply; later steps still run', async () => {
    const r = recordingHooks();
    r.failing.add('publish(true)');
    const mic = new HostMicCoordinator(r.hooks);
    const a = mic.apply();
    const b = mic.apply();
    await expect(a).rejects.toThrow('publish(true) broke');
    await b;
    expect(r.logs[0]).toBe('apply failed: publish(true) broke');
    expect(r.calls).toEqual([
      'silence(false)',
      'publish(true)',
      'silence(false)',
      'publish(true)',
      'enable(true)',
    ]);
  });

  it('the close turns a muted mic off, waits at most 2 s for it, then disconnects; later re-plans do nothing', async () => {
    const r = recordingHooks();
    r.inputs.ui = true;
    r.held.set('enable', () => undefined);
    const mic = new HostMicCoordinator(r.hooks);
    const disconnect = vi.fn(async () => undefined);
    const closing = mic.close(disconnect);
    await vi.advanceTimersByTimeAsync(1999);
    expect(disconnect).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await closing;
    expect(disconnect).toHaveBeenCalledOnce();
    expect(r.logs).toContain('close: mic-off timed out; disconnecting anyway');
    r.held.get('enable')?.();
    r.held.clear();
    r.calls.length = 0;
    await mic.apply();
    expect(r.calls).toEqual([]);
  });

  it('closing while not muted leaves the track alone; the guard still runs after close', async () => {
    const r = recordingHooks();
    const mic = new HostMicCoordinator(r.hooks);
    await mic.close(async () => undefined);
    expect(r.calls).toEqual([]);
    r.inputs.ui = true;
    await mic.guardVoice();
    expect(r.calls).toEqual(['enable(false)']);
    expect(r.logs).toContain('guard: mic off before mixer stop');
  });
});
