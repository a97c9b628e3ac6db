/**
 * The viewer's own way into a video room's call as a pure machine: the request is sent, believed
 * pending, approved (promotion under way) and finally the viewer is an audio guest. An approval is
 * taken when it is meant for this user and this room, whatever status came before it (the server
 * may close the request with "APPROVED" before the approval itself arrives), unless a promotion is
 * under way or done, and not again within the dedupe window of the last one.
 */

export type OwnRequestKind = 'idle' | 'sending' | 'pending' | 'promoting' | 'guest';

export interface OwnRequestState {
  readonly kind: OwnRequestKind;
  /** When the last approval was taken (ms), null before any. */
  readonly approvedAt: number | null;
}

/** Two approvals closer than this are one approval sent twice. */
export const APPROVAL_DEDUPE_MS = 5000;

export type OwnRequestEvent =
  | { type: 'tap' }
  | { type: 'sent' }
  | { type: 'sendFailed' }
  /** "guest-request-status" for the own request. */
  | { type: 'status'; status: string }
  /** "guest-request-approved", already read: whether it names this user and this room. */
  | { type: 'approved'; forMe: boolean; thisRoom: boolean; at: number }
  | { type: 'promoted' }
  | { type: 'promoteFailed' }
  /** Demoted by the room, removed, or stepping down. */
  | { type: 'demoted' };

export const initialOwnRequest: OwnRequestState = { kind: 'idle', approvedAt: null };

const CLEARING = new Set(['REJECTED', 'APPROVED', 'CANCELLED', 'END']);

export function ownRequestTransition(s: OwnRequestState, e: OwnRequestEvent): OwnRequestState | null {
  const to = (kind: OwnRequestKind): OwnRequestState => ({ ...s, kind });
  switch (e.type) {
    case 'tap':
      // A second tap while pending sends the request again. A new request: its approval is a new
      // one, however soon it comes after the last.
      return s.kind === 'idle' || s.kind === 'pending' ? { kind: 'sending', approvedAt: null } : null;
    case 'sent':
      return s.kind === 'sending' ? { kind: 'pending', approvedAt: null } : null;
    case 'sendFailed':
      return s.kind === 'sending' ? to('idle') : null;
    case 'status':
      if (s.kind === 'promoting' || s.kind === 'guest') return null;
      if (e.status === 'PENDING') return s.kind === 'idle' ? to('pending') : null;
      if (CLEARING.has(e.status)) return s.kind === 'pending' ? to('idle') : null;
      return null;
    case 'approved':
      if (!e.forMe || !e.thisRoom || s.kind === 'promoting' || s.kind === 'guest') return null;
      if (s.approvedAt !== null && e.at - s.approvedAt < APPROVAL_DEDUPE_MS) return null;
      return { kind: 'promoting', approvedAt: e.at };
    case 'promoted':
      return s.kind === 'promoting' ? to('guest') : null;
    case 'promoteFailed':
      return s.kind === 'promoting' ? to('idle') : null;
    case 'demoted':
      return s.kind === 'idle' ? null : to('idle');
  }
}
