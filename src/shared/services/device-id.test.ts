import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeChannelBackend } from '../../platform/channels/fake-channel-backend';
import { setChannelBackend, webBackend, type ChannelBackend } from '../../platform/channels/method-channel';
import { DeviceId } from './device-id';
import { webDeviceId } from './device-id-web';

const CHANNEL = 'dadovadod/device_id';
let fake: FakeChannelBackend;
let previous: ChannelBackend;

beforeEach(() => {
  DeviceId.reset();
  fake = new FakeChannelBackend();
  previous = setChannelBackend(fake);
});
afterEach(() => setChannelBackend(previous));

describe('DeviceId', () => {
  it('asks again after an empty, null, non-text or failed answer, and not after an id', async () => {
    const answers: unknown[] = ['', null, 42, new Error('no plugin'), 'dev-1', 'dev-2'];
    fake.on(CHANNEL, 'get', () => {
      const next = answers.shift();
      if (next instanceof Error) throw next;
      return next;
    });
    for (let i = 0; i < 4; i++) expect(await DeviceId.get()).toBeNull();
    expect(await DeviceId.get()).toBe('dev-1');
    expect(await DeviceId.get()).toBe('dev-1');
    expect(fake.callsTo(CHANNEL, 'get')).toHaveLength(5);
  });

  it('shares one native call between concurrent callers', async () => {
    fake.on(CHANNEL, 'get', () => 'dev-9');
    const [a, b] = await Promise.all([DeviceId.get(), DeviceId.get()]);
    expect([a, b]).toEqual(['dev-9', 'dev-9']);
    expect(fake.callsTo(CHANNEL)).toHaveLength(1);
  });

  it('is served in a browser by the web channel', async () => {
    setChannelBackend(webBackend);
    const id = await DeviceId.get();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('webDeviceId', () => {
  it('makes an id once and keeps it in storage', () => {
    const data = new Map<string, string>();
    const storage = {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => data.set(k, v),
    };
    const id = webDeviceId(storage);
    expect(webDeviceId(storage)).toBe(id);
    expect([...data.values()]).toEqual([id]);
  });

  it('keeps one id for the run when storage refuses', () => {
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    const id = webDeviceId(refusing);
    expect(id).not.toBe('');
    expect(webDeviceId(refusing)).toBe(id);
    expect(webDeviceId(null)).toBe(id);
  });
});
