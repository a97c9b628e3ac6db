import { describe, expect, it } from 'vitest';
import { HostFollow, type HostFollowPorts } from './host-follow';

function setup(answer: () => Promise<{ ok: true } | { ok: false; message: string }>, me = 'me', host = 'h') {
  const said: string[] = [];
  let calls = 0;
  const ports: HostFollowPorts = {
    isFollowing: async () => false,
    follow: () => (calls++, answer()),
    followed: () => void said.push('Followed successfully'),
    failed: (m) => void said.push(`Error: ${m}`),
    closed: () => false,
  };
  return { f: new HostFollow(host, me, ports), said, calls: () => calls };
}

describe('host follow', () => {
  it('marks the host followed only on an accepted follow; two quick taps send one', async () => {
    const t = setup(async () => ({ ok: true }));
    const a = t.f.follow();
    const b = t.f.follow();
    await Promise.all([a, b]);
    expect(t.calls()).toBe(1);
    expect(t.f.following).toBe(true);
    expect(t.f.shown).toBe(false);
    expect(t.said).toEqual(['Followed successfully']);
  });

  it.each([
    [
      'a refusal',
      async () => ({ ok: false as const, message: 'You cannot follow this user' }),
      'Error: You cannot follow this user',
    ],
    ['a thrown call', () => Promise.reject(new Error('down')), 'Error: Follow failed'],
  ])('keeps the button after %s', async (_l, answer, shown) => {
    const t = setup(answer);
    await t.f.follow();
    expect(t.f.following).toBe(false);
    expect(t.f.busy).toBe(false);
    expect(t.said).toEqual([shown]);
  });

  it('is absent in the own room', () => {
    expect(setup(async () => ({ ok: true }), 'h', 'h').f.shown).toBe(false);
  });
});
