import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  GUEST_CHANNEL,
  PluginGuestNotifier,
  WebGuestNotifier,
  type LocalNotificationsPlugin,
} from './guest-notifier';

afterEach(() => vi.unstubAllGlobals());

describe('guest notifications', () => {
  it('on Android makes the channel once and posts every notification on it with its own id', async () => {
    const plugin: LocalNotificationsPlugin = {
      createChannel: vi.fn(async () => {}),
      schedule: vi.fn(async () => ({})),
    };
    const n = new PluginGuestNotifier(plugin);
    n.show(0, 'Guest Request', 'Your request has been sent to the host');
    n.show(1, 'Muted', 'The host has muted your microphone');
    await vi.waitFor(() => expect(plugin.schedule).toHaveBeenCalledTimes(2));
    expect(plugin.createChannel).toHaveBeenCalledTimes(1);
    expect(plugin.createChannel).toHaveBeenCalledWith({ ...GUEST_CHANNEL, importance: 4 });
    expect(vi.mocked(plugin.schedule).mock.calls.map(([o]) => o.notifications[0])).toEqual([
      {
        id: 0,
        title: 'Guest Request',
        body: 'Your request has been sent to the host',
        channelId: GUEST_CHANNEL.id,
      },
      { id: 1, title: 'Muted', body: 'The host has muted your microphone', channelId: GUEST_CHANNEL.id },
    ]);
  });

  it('in a browser shows a notification when the user granted them, else the message in the app', () => {
    const made: unknown[] = [];
    class FakeNotification {
      static permission = 'default';
      constructor(title: string, options: unknown) {
        made.push([title, options]);
      }
    }
    vi.stubGlobal('Notification', FakeNotification);
    const inApp: string[] = [];
    const notifier = new WebGuestNotifier((title, body) => inApp.push(`${title} / ${body}`));
    notifier.show(0, 'Guest Request', 'Your request has been sent to the host');
    expect(made).toEqual([]);
    expect(inApp).toEqual(['Guest Request / Your request has been sent to the host']);
    FakeNotification.permission = 'granted';
    notifier.show(3, 'Guest', 'Host disabled guest requests');
    expect(made).toEqual([['Guest', { body: 'Host disabled guest requests', tag: `${GUEST_CHANNEL.id}-3` }]]);
    expect(inApp).toHaveLength(1);
  });
});
