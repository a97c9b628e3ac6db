import { describe, expect, it } from 'vitest';
import {
  APPROVAL_DEDUPE_MS,
  ownRequestTransition,
  type OwnRequestEvent,
  type OwnRequestKind,
} from './guest-request-transition';

const KINDS: OwnRequestKind[] = ['idle', 'sending', 'pending', 'promoting', 'guest'];
const mine = { type: 'approved', forMe: true, thisRoom: true, at: 100_000 } as const;

/** Each event and where it leads from each state ('-' = not taken). */
const table: Array<[string, OwnRequestEvent, Record<OwnRequestKind, OwnRequestKind | '-'>]> = [
  ['tap', { type: 'tap' }, { idle: 'sending', sending: '-', pending: 'sending', promoting: '-', guest: '-' }],
  ['sent', { type: 'sent' }, { idle: '-', sending: 'pending', pending: '-', promoting: '-', guest: '-' }],
  [
    'send failed',
    { type: 'sendFailed' },
    { idle: '-', sending: 'idle', pending: '-', promoting: '-', guest: '-' },
  ],
  [
    'PENDING',
    { type: 'status', status: 'PENDING' },
    { idle: 'pending', sending: '-', pending: '-', promoting: '-', guest: '-' },
  ],
  [
    'REJECTED',
    { type: 'status', status: 'REJECTED' },
    { idle: '-', sending: '-', pending: 'idle', promoting: '-', guest: '-' },
  ],
  [
    'EXPIRED',
    { type: 'status', status: 'EXPIRED' },
    { idle: '-', sending: '-', pending: '-', promoting: '-', guest: '-' },
  ],
  // Whatever status came before it ("APPROVED" first turns the request back to idle).
  [
    'approval for me',
    mine,
    { idle: 'promoting', sending: 'promoting', pending: 'promoting', promoting: '-', guest: '-' },
  ],
  [
    'approval for another user',
    { ...mine, forMe: false },
    { idle: '-', sending: '-', pending: '-', promoting: '-', guest: '-' },
  ],
  [
    'approval for another room',
    { ...mine, thisRoom: false },
    { idle: '-', sending: '-', pending: '-', promoting: '-', guest: '-' },
  ],
  [
    'promoted',
    { type: 'promoted' },
    { idle: '-', sending: '-', pending: '-', promoting: 'guest', guest: '-' },
  ],
  [
    'promote failed',
    { type: 'promoteFailed' },
    { idle: '-', sending: '-', pending: '-', promoting: 'idle', guest: '-' },
  ],
  [
    'demoted',
    { type: 'demoted' },
    { idle: '-', sending: 'idle', pending: 'idle', promoting: 'idle', guest: 'idle' },
  ],
];

describe('ownRequestTransition', () => {
  describe.each(table)('%s', (_name, event, expected) => {
    it.each(KINDS)('from %s', (kind) => {
      const next = ownRequestTransition({ kind, approvedAt: null }, event);
      expect(next?.kind ?? '-').toBe(expected[kind]);
    });
  });

  it('a new request sent within the dedupe window takes its own approval', () => {
    const demoted = { kind: 'idle' as const, approvedAt: mine.at };
    const sending = ownRequestTransition(demoted, { type: 'tap' })!;
    const pending = ownRequestTransition(sending, { type: 'sent' })!;
    for (const s of [sending, pending])
      expect(ownRequestTransition(s, { ...mine, at: mine.at + 1000 })).toEqual({
        kind: 'promoting',
        approvedAt: mine.at + 1000,
      });
  });

  it('drops an approval within the dedupe window of the last one, and takes one after it', () => {
    const s = { kind: 'pending' as const, approvedAt: mine.at };
    expect(ownRequestTransition(s, { ...mine, at: mine.at + APPROVAL_DEDUPE_MS - 1 })).toBeNull();
    expect(ownRequestTransition(s, { ...mine, at: mine.at + APPROVAL_DEDUPE_MS })).toEqual({
      kind: 'promoting',
      approvedAt: mine.at + APPROVAL_DEDUPE_MS,
    });
  });
});
