import { observable, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import type { LiveStreamPageArgs } from '../../room-entry-args';
import { VideoRoomController } from '../video-room-controller';
import { room, ownUser, withVideoRoomClock } from '../testing/video-room-fixture';

withVideoRoomClock();

describe('phone audio', () => {
  function device(startAnswer: boolean | Error = true) {
    const d = observable(
      {
        active: false,
        start: vi.fn(async () => {
          if (startAnswer instanceof Error) throw startAnswer;
          runInAction(() => (d.active = startAnswer));
          return startAnswer;
        }),
        stop: vi.fn(async () => void runInAction(() => (d.active = false))),
        release: vi.fn(async () => void runInAction(() => (d.active = false))),
        listenPcm: vi.fn(() => () => {}),
      },
      { start: false, stop: false, release: false, listenPcm: false },
    );
    return d;
  }
  async function hosting(
    supported = true,
    startAnswer: boolean | Error = true,
    role: LiveStreamPageArgs['role'] = 'HOST',
  ) {
    const dev = device(startAnswer);
    const openSheet = vi.fn<(stop: () => void) => void>();
    const r = room({ role, hostUserId: 'u1' }, ownUser, {
      phoneAudio: { device: dev, isSupported: async () => supported, openSheet },
    });
    r.controller.start();
    await r.controller.joinChannel();
    await vi.runAllTimersAsync();
    return { ...r, dev, openSheet };
  }
  const toastOf = (c: VideoRoomController) => (c.toast ? [c.toast.title, c.toast.message] : null);

  it.each([
    ['the host on a device that can', 'HOST', true, true],
    ['the host on a device that cannot (the web)', 'HOST', false, false],
    ['a viewer', 'AUDIENCE', true, false],
  ] as const)('is offered to %s', async (_c, role, supported, offered) => {
    const { controller, dev } = await hosting(supported, true, role);
    expect(controller.phoneAudioOffered).toBe(offered);
    await controller.togglePhoneAudio();
    expect(dev.start).toHaveBeenCalledTimes(offered ? 1 : 0);
  });

  it('a tap starts sharing; a tap while it runs opens the sheet, whose stop ends it', async () => {
    const { controller, dev, openSheet } = await hosting();
    await controller.togglePhoneAudio();
    expect(toastOf(controller)).toEqual([
      'Phone audio',
      'Music from other apps now plays in your live. Use headphones to avoid echo.',
    ]);
    await controller.togglePhoneAudio();
    expect(dev.start).toHaveBeenCalledOnce();
    expect(openSheet).toHaveBeenCalledOnce();
    openSheet.mock.calls[0]![0]();
    await vi.runAllTimersAsync();
    expect(dev.active).toBe(false);
    expect(toastOf(controller)).toEqual(['Phone audio', 'Stopped sharing phone audio']);
  });

  it.each([
    ['refused', false, 'Permission was not given'],
    ['failing', new Error('Exception: Could not share phone audio'), 'Could not share phone audio'],
  ])('a %s capture says so', async (_c, answer, text) => {
    const { controller } = await hosting(true, answer);
    await controller.togglePhoneAudio();
    expect(toastOf(controller)).toEqual(['Phone audio', text]);
  });

  it('leaving stops and releases the capture; a minimise leaves it playing', async () => {
    const kept = await hosting();
    await kept.controller.togglePhoneAudio();
    kept.controller.handOver();
    kept.controller.dispose();
    await vi.runAllTimersAsync();
    expect(kept.dev.active).toBe(true);
    expect(kept.dev.release).not.toHaveBeenCalled();

    const left = await hosting();
    await left.controller.togglePhoneAudio();
    left.controller.dispose();
    await vi.runAllTimersAsync();
    expect(left.dev.stop).toHaveBeenCalledOnce();
    expect(left.dev.release).toHaveBeenCalledOnce();
  });
});
