import { describe, expect, it } from 'vitest';
import { OfficialPkDeepLink } from './official-pk-deep-link';

describe('OfficialPkDeepLink', () => {
  it.each([
    [{ type: 'OFFICIAL_PK_STARTED', roomId: 'r1' }, false, { kind: 'openRoom', roomId: 'r1' }],
    [{ type: 'OFFICIAL_PK_STARTED', roomId: 0 }, false, { kind: 'openRoom', roomId: '0' }],
    [{ type: 'OFFICIAL_PK_STARTED', roomId: '' }, false, { kind: 'openHub' }],
    [{ type: 'OFFICIAL_PK_STARTED' }, true, { kind: 'openHub' }],
    [{ type: 'OFFICIAL_PK_REQUEST' }, false, { kind: 'openAgency' }],
    [{ type: 'OFFICIAL_PK_UPDATE' }, false, { kind: 'openHub' }],
    [{ type: 'OFFICIAL_PK_UPDATE' }, true, { kind: 'openAgency' }],
    [{ type: 'official_pk_started', roomId: 'r1' }, true, { kind: 'none' }],
    [{ roomId: 'r1' }, false, { kind: 'none' }],
    ['OFFICIAL_PK_STARTED', false, { kind: 'none' }],
  ])('routes %j (agency %s) to %j', (payload, isAgency, want) => {
    expect(OfficialPkDeepLink.route(payload, { isAgency })).toEqual(want);
  });

  it('hides only a started battle in front', () => {
    expect(OfficialPkDeepLink.hideForegroundPush({ type: 'OFFICIAL_PK_STARTED' })).toBe(true);
    expect(OfficialPkDeepLink.hideForegroundPush({ type: 'official_pk_started' })).toBe(false);
    expect(OfficialPkDeepLink.hideForegroundPush({ type: 'OFFICIAL_PK_REQUEST' })).toBe(false);
  });

  it.each([
    [
      [0, 3000, 6000],
      [true, false, true],
    ],
    [
      [0, 4900, 9800],
      [true, false, true],
    ],
    [
      [0, 4999, 5000],
      [true, false, true],
    ],
  ])('claims one key at %j as %j', (times, want) => {
    const link = new OfficialPkDeepLink();
    expect(times.map((t) => link.claim('k', t))).toEqual(want);
  });

  it('claims different keys independently, keyed by type and the first id present', () => {
    const link = OfficialPkDeepLink.instance;
    expect(link.claim('OFFICIAL_PK_REQUEST:q1', 100)).toBe(true);
    expect(link.claim('OFFICIAL_PK_REQUEST:q2', 600)).toBe(true);
    const p = { type: 'OFFICIAL_PK_UPDATE', referenceId: '', requestId: 'q9' };
    expect(OfficialPkDeepLink.claimKey(p, OfficialPkDeepLink.route(p))).toBe('OFFICIAL_PK_UPDATE:q9');
    const s = { type: 'OFFICIAL_PK_STARTED', roomId: 'r1', requestId: 'q9' };
    expect(OfficialPkDeepLink.claimKey(s, OfficialPkDeepLink.route(s))).toBe('OFFICIAL_PK_STARTED:r1');
  });
});
