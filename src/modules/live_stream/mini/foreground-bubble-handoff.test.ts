import { describe, expect, it } from 'vitest';
import { Listeners } from '../../../platform/lifecycle/disposables';
import { captureLog } from '../../../shared/utils/app-log';
import { handBubbleToForeground, type ForegroundBubble } from './foreground-bubble-handoff';

function fakes(supported: boolean) {
  const calls: string[] = [];
  let tap: (() => void) | null = null;
  const service: ForegroundBubble = {
    showBubble: async (avatar) => {
      calls.push(`show ${avatar}`);
      return supported;
    },
    hideBubble: async () => void calls.push('hide'),
    registerBubbleTap: (cb) => {
      tap = cb;
      calls.push(cb ? 'tap set' : 'tap cleared');
    },
  };
  let hidden = false;
  const changes = new Listeners<[]>('visibility');
  const visibility = { hidden: () => hidden, listen: (fn: () => void) => changes.subscribe(fn) };
  const goTo = async (background: boolean) => {
    hidden = background;
    changes.emit();
    await Promise.resolve();
  };
  return { calls, service, visibility, goTo, tap: () => tap?.() };
}

describe('handing a minimised audio room bubble to the foreground service', () => {
  it('shows the service bubble in the background, takes it back on resume, restores on its tap and cleans up', async () => {
    const f = fakes(true);
    let restored = 0;
    const stop = handBubbleToForeground('https://cdn/a.png', () => restored++, f.service, f.visibility);
    await f.goTo(true);
    await f.goTo(false);
    f.tap();
    expect(restored).toBe(1);
    stop();
    await f.goTo(true);
    expect(f.calls).toEqual(['tap set', 'show https://cdn/a.png', 'hide', 'tap cleared', 'hide']);
  });

  it('where the service has no bubble, says so once in the log and goes on', async () => {
    const f = fakes(false);
    const log = captureLog();
    const stop = handBubbleToForeground(null, () => undefined, f.service, f.visibility);
    await f.goTo(true);
    await f.goTo(false);
    await f.goTo(true);
    await Promise.resolve();
    log.stop();
    stop();
    expect(log.lines.filter((l) => l.includes('not supported'))).toHaveLength(1);
    expect(f.calls.filter((c) => c.startsWith('show'))).toEqual(['show null', 'show null']);
  });
});
