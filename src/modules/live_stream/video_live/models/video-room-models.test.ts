import { describe, expect, it } from 'vitest';
import { chatLineKind, mentionRefsFrom, roomMessageEntry } from './video-chat-entry';

describe('chat entries', () => {
  const ctx = { ownUserId: 'me', moderatorIds: new Set(['m1']) };

  it('the kind comes from "type" only: message text never makes a join line', () => {
    expect(chatLineKind({ text: 'Kim has joined', senderId: 'k' })).toBe('message');
    expect(chatLineKind({ text: 'has entered the room' })).toBe('message');
    expect(chatLineKind({ type: 'join', text: 'anything' })).toBe('join');
    expect(chatLineKind({ type: 'gift' })).toBe('gift');
    expect(chatLineKind({ type: 'GIFT' })).toBe('message');
  });

  it('reads a message with the sender map first, the moderator map, and mentions of me', () => {
    const read = roomMessageEntry(
      {
        senderId: 'm1',
        message: 'hi @Me',
        senderName: 'Fallback',
        sender: { name: 'Mona', level: 7, svipLevel: 2 },
        mentions: [
          { userId: 'me', name: 'Me' },
          { userId: '', name: 'x' },
        ],
      },
      ctx,
    );
    expect(read).toEqual({
      entry: {
        senderId: 'm1',
        senderName: 'Mona',
        text: 'hi @Me',
        level: '7',
        vipLevel: '0',
        svipLevel: '2',
        isModerator: 'true',
        mentions: '[{"userId":"me","name":"Me"}]',
        mentionedMe: 'true',
      },
      mentionedMe: true,
    });
  });

  it.each([
    ['the own echo', { senderId: 'me', message: 'x' }],
    ['an empty text', { senderId: 'a', message: '  ' }],
    ['not an object', 'hello'],
  ])('drops %s', (_what, payload) => {
    expect(roomMessageEntry(payload, ctx)).toBeNull();
  });

  it('mentions from malformed JSON are none', () => {
    expect(mentionRefsFrom('[{')).toEqual([]);
    expect(mentionRefsFrom('{"userId":"a","name":"b"}')).toEqual([]);
  });
});
