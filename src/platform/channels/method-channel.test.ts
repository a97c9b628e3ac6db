import { afterEach, describe, expect, it } from 'vitest';
import {
  ChannelUnsupportedError,
  EventChannel,
  MethodChannel,
  pluginNameFor,
  registerWebChannel,
  registerWebEventChannel,
  setChannelBackend,
  webBackend,
  type ChannelBackend,
} from './method-channel';
import { FakeChannelBackend } from './fake-channel-backend';

let restore: ChannelBackend | null = null;
function install(next: ChannelBackend): void {
  const prev = setChannelBackend(next);
  restore ??= prev;
}
afterEach(() => {
  if (restore) setChannelBackend(restore);
  restore = null;
});

describe('pluginNameFor', () => {
  it.each([
    ['dadovadod/device_id', 'DadovadodDeviceId'],
    ['dadovadod/device_audio_pcm', 'DadovadodDeviceAudioPcm'],
    ['dadovadod/live_fg', 'DadovadodLiveFg'],
    ['dadovadod/music_mixer', 'DadovadodMusicMixer'],
  ])('%s → %s', (channel, plugin) => {
    expect(pluginNameFor(channel)).toBe(plugin);
  });
});

describe('web backend', () => {
  it('answers a registered web handler with its (awaited) value and passes the arguments', async () => {
    registerWebChannel('test/web_a', {
      echo: (args) => ({ got: args }),
      later: async () => 'done',
    });
    install(webBackend);
    const ch = new MethodChannel('test/web_a');
    await expect(ch.invoke('echo', { x: 1 })).resolves.toEqual({ got: { x: 1 } });
    await expect(ch.invoke('later')).resolves.toBe('done');
  });

  it('rejects a method or channel without a web handler with ChannelUnsupportedError', async () => {
    registerWebChannel('test/web_b', { known: () => true });
    install(webBackend);
    const missingMethod = new MethodChannel('test/web_b').invoke('unknown');
    await expect(missingMethod).rejects.toBeInstanceOf(ChannelUnsupportedError);
    await expect(missingMethod).rejects.toMatchObject({ channel: 'test/web_b', method: 'unknown' });
    await expect(new MethodChannel('test/nowhere').invoke('x')).rejects.toBeInstanceOf(
      ChannelUnsupportedError,
    );
  });

  it('turns a throwing web handler into a rejection, not a synchronous throw', async () => {
    registerWebChannel('test/web_c', {
      fail: () => {
        throw new Error('denied');
      },
    });
    install(webBackend);
    const p = new MethodChannel('test/web_c').invoke('fail');
    await expect(p).rejects.toThrow('denied');
  });

  it('adds handlers to a channel registered before instead of replacing them', async () => {
    registerWebChannel('test/web_d', { one: () => 1 });
    registerWebChannel('test/web_d', { two: () => 2 });
    install(webBackend);
    const ch = new MethodChannel('test/web_d');
    await expect(ch.invoke('one')).resolves.toBe(1);
    await expect(ch.invoke('two')).resolves.toBe(2);
  });

  it('reports an unsupported event channel through onError and returns a harmless unsubscribe', () => {
    install(webBackend);
    const errors: unknown[] = [];
    const stop = new EventChannel('test/no_events').listen(
      () => {},
      (e) => errors.push(e),
    );
    expect(errors[0]).toBeInstanceOf(ChannelUnsupportedError);
    expect(() => stop()).not.toThrow();
  });

  it('relays a registered web event source until unsubscribed', () => {
    const subscribers = new Set<(e: unknown) => void>();
    registerWebEventChannel('test/web_events', {
      listen(onEvent) {
        subscribers.add(onEvent);
        return () => subscribers.delete(onEvent);
      },
    });
    install(webBackend);
    const got: unknown[] = [];
    const stop = new EventChannel('test/web_events').listen((e) => got.push(e));
    for (const s of subscribers) s('ping');
    stop();
    expect(subscribers.size).toBe(0);
    expect(got).toEqual(['ping']);
  });
});

describe('FakeChannelBackend', () => {
  it('records every call, scripted or not, and answers from its handlers', async () => {
    const fake = new FakeChannelBackend().on('dadovadod/device_id', 'getId', () => 'abc');
    install(fake);
    const ch = new MethodChannel('dadovadod/device_id');
    await expect(ch.invoke('getId', { fresh: true })).resolves.toBe('abc');
    await expect(ch.invoke('other')).rejects.toBeInstanceOf(ChannelUnsupportedError);
    expect(fake.calls).toEqual([
      { channel: 'dadovadod/device_id', method: 'getId', args: { fresh: true } },
      { channel: 'dadovadod/device_id', method: 'other', args: {} },
    ]);
    expect(fake.callsTo('dadovadod/device_id', 'getId')).toHaveLength(1);
  });

  it('emits events and errors to listeners, and stops after unsubscribing', () => {
    const fake = new FakeChannelBackend();
    install(fake);
    const events: unknown[] = [];
    const errors: unknown[] = [];
    const channel = new EventChannel('dadovadod/device_audio_pcm');
    const stop = channel.listen(
      (e) => events.push(e),
      (e) => errors.push(e),
    );
    expect(fake.listenerCount('dadovadod/device_audio_pcm')).toBe(1);
    fake.emit('dadovadod/device_audio_pcm', { bytes: 4 });
    fake.emitError('dadovadod/device_audio_pcm', 'mic lost');
    fake.emit('other/channel', 'not mine');
    stop();
    fake.emit('dadovadod/device_audio_pcm', { bytes: 8 });
    expect(events).toEqual([{ bytes: 4 }]);
    expect(errors).toEqual(['mic lost']);
    expect(fake.listenerCount('dadovadod/device_audio_pcm')).toBe(0);
  });

  it('lets a listener unsubscribe from inside its own callback without skipping others', () => {
    const fake = new FakeChannelBackend();
    const seen: string[] = [];
    const stopA: () => void = fake.listen('c', () => {
      seen.push('a');
      stopA();
    });
    fake.listen('c', () => seen.push('b'));
    fake.emit('c', 1);
    fake.emit('c', 2);
    expect(seen).toEqual(['a', 'b', 'b']);
  });
});
