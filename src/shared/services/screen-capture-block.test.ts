import { describe, expect, it } from 'vitest';
import { captureLog } from '../utils/app-log';
import { ChannelUnsupportedError } from '../../platform/channels/method-channel';
import {
  FLAG_SECURE,
  SCREEN_CAPTURE_NOT_SUPPORTED,
  ScreenCaptureBlock,
  SECURE_WINDOW_CHANNEL,
} from './screen-capture-block';
import { fakeSecureWindowEachTest } from './testing/fake-secure-window';

const secureWindow = fakeSecureWindowEachTest();
const { flagCalls } = secureWindow;

describe('ScreenCaptureBlock', () => {
  it('sets the flag once for two holders and clears it only after both release', async () => {
    const block = new ScreenCaptureBlock();
    const room = block.acquire();
    const call = block.acquire();
    await block.settled();
    expect(flagCalls()).toEqual(['addFlags']);
    expect(secureWindow.backend.calls[0]!.args).toEqual({ flags: FLAG_SECURE });
    expect(block.count).toBe(2);

    await room.release();
    expect(flagCalls()).toEqual(['addFlags']);
    await call.release();
    expect(flagCalls()).toEqual(['addFlags', 'clearFlags']);
    expect(secureWindow.backend.calls[1]!.args).toEqual({ flags: FLAG_SECURE });
    expect(block.count).toBe(0);
  });

  it("ignores a second release of the same handle, so it cannot lift another holder's block", async () => {
    const block = new ScreenCaptureBlock();
    const a = block.acquire();
    const b = block.acquire();
    await a.release();
    await a.release();
    expect(a.released).toBe(true);
    expect(b.released).toBe(false);
    expect(block.count).toBe(1);
    expect(flagCalls()).toEqual(['addFlags']);

    await b.release();
    await b.release();
    expect(flagCalls()).toEqual(['addFlags', 'clearFlags']);
  });

  it('counts at once and runs the flag calls one after another in order', async () => {
    const block = new ScreenCaptureBlock();
    const order: string[] = [];
    secureWindow.backend.on(SECURE_WINDOW_CHANNEL, 'addFlags', async () => {
      order.push('add:start');
      await new Promise((r) => setTimeout(r, 5));
      order.push('add:end');
      return null;
    });
    secureWindow.backend.on(SECURE_WINDOW_CHANNEL, 'clearFlags', () => {
      order.push('clear');
      return null;
    });
    const a = block.acquire();
    void a.release();
    const b = block.acquire();
    expect(block.count).toBe(1);
    await block.settled();
    expect(order).toEqual(['add:start', 'add:end', 'clear', 'add:start', 'add:end']);
    expect(b.released).toBe(false);
  });

  it('logs a failed flag call and keeps counting', async () => {
    const log = captureLog();
    secureWindow.backend.on(SECURE_WINDOW_CHANNEL, 'addFlags', () => {
      throw new Error('no window');
    });
    secureWindow.backend.on(SECURE_WINDOW_CHANNEL, 'clearFlags', () => {
      throw new Error('gone');
    });
    const block = new ScreenCaptureBlock();
    const h = block.acquire();
    await block.settled();
    expect(block.count).toBe(1);
    await h.release();
    log.stop();
    expect(log.lines).toEqual([
      '[SecureWindow] acquire error: no window',
      '[SecureWindow] release error: gone',
    ]);
    expect(block.count).toBe(0);
  });

  it.each([
    [
      'a browser (no handler for the channel)',
      () => new ChannelUnsupportedError(SECURE_WINDOW_CHANNEL, 'addFlags'),
    ],
    [
      'the app without its plugin',
      () => Object.assign(new Error('not implemented on android'), { code: 'UNIMPLEMENTED' }),
    ],
  ])('on %s it says "not supported" once, asks no more, and still counts', async (_, failure) => {
    const log = captureLog();
    secureWindow.backend.on(SECURE_WINDOW_CHANNEL, 'addFlags', () => {
      throw failure();
    });
    const block = new ScreenCaptureBlock();
    const a = block.acquire();
    await block.settled();
    await a.release();
    const b = block.acquire();
    await block.settled();
    log.stop();
    expect(block.supported).toBe(false);
    expect(block.count).toBe(1);
    expect(flagCalls()).toEqual(['addFlags']);
    expect(log.lines).toEqual([`[SecureWindow] ${SCREEN_CAPTURE_NOT_SUPPORTED}`]);
    await b.release();
  });
});
