// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import type { ChatEntry } from './models/video-chat-entry';
import { CHAT_ENTRANCE_MS, CHAT_LINES_AT_END, CHAT_WINDOW, VideoChatList } from './video-chat-list';

describe('the chat list', () => {
  it('draws server and user text as plain text, and a line kind from its type alone', () => {
    const chat = observable.array<ChatEntry>([
      { senderId: 'a', senderName: '<i>Eve</i>', text: '<img src=x onerror="alert(1)"> has joined' },
      { senderId: 'b', senderName: 'Kim', text: 'has entered the room', type: 'join' },
    ]);
    const { container } = render(<VideoChatList chat={chat} />);
    expect(container.querySelector('img, i')).toBeNull();
    expect(screen.getByText('<img src=x onerror="alert(1)"> has joined')).toBeTruthy();
    const kinds = [...container.querySelectorAll('[data-testid="chat-line"]')].map((e) =>
      e.getAttribute('data-kind'),
    );
    expect(kinds).toEqual(['message', 'join']);
  });

  it('draws a gift\'s picture and a count other than 1, an emoji\'s picture after "sent", and nothing for a picture that fails', () => {
    const chat = observable.array<ChatEntry>([
      {
        senderName: 'Eve',
        type: 'gift',
        giftName: 'Rose',
        giftImage: 'https://cdn.test/rose.png',
        giftCount: '3',
      },
      { senderName: 'Kim', type: 'gift', giftName: 'Star', giftImage: '', giftCount: '1' },
      { senderName: 'Uli', type: 'emoji', emojiUrl: 'https://cdn.test/wink.png' },
    ]);
    render(<VideoChatList chat={chat} />);
    const lines = screen.getAllByTestId('chat-line');
    const pictureOf = (i: number) => lines[i]!.querySelector('[data-testid="chat-picture"]');
    expect(lines.map((l) => l.textContent)).toEqual([
      'Lv0Eve: sent Rose  ×3',
      'Lv0Kim: sent Star ',
      'Lv0Uli: sent ',
    ]);
    expect([pictureOf(0)?.getAttribute('src'), pictureOf(1), pictureOf(2)?.getAttribute('src')]).toEqual([
      'https://cdn.test/rose.png',
      null,
      'https://cdn.test/wink.png',
    ]);
    fireEvent.error(pictureOf(2)!);
    expect(pictureOf(2)).toBeNull();
  });

  it('marks a line the server refused as not sent, with the reason', () => {
    const chat = observable.array<ChatEntry>([
      { senderId: 'a', senderName: 'Eve', text: 'hi' },
      {
        senderId: 'a',
        senderName: 'Eve',
        text: 'spam',
        notSent: 'true',
        notSentReason: 'Links are not allowed',
      },
    ]);
    render(<VideoChatList chat={chat} />);
    expect(screen.getAllByTestId('chat-not-sent').map((e) => e.textContent)).toEqual([
      'Not sent: Links are not allowed',
    ]);
  });

  it('draws a name isolated and without bidi controls, and a huge line cut to 500 characters', () => {
    const chat = observable.array<ChatEntry>([
      { senderId: 'a', senderName: '\u202Egnp.exe', text: `${'x'.repeat(100_000)}` },
    ]);
    const { container } = render(<VideoChatList chat={chat} />);
    const name = container.querySelector('[data-testid="chat-line"] bdi');
    expect(name?.textContent).toBe('gnp.exe');
    const line = container.querySelector('[data-testid="chat-line"]')!.textContent!;
    expect(line).toContain(`${'x'.repeat(500)}…`);
    expect(line).not.toContain('x'.repeat(501));
  });

  it('keeps every entry but draws only the newest lines, newest last, more of them when scrolled up, and redraws a line changed in place', async () => {
    const chat = observable.array<ChatEntry>([], { deep: false });
    const { container } = render(<VideoChatList chat={chat} />);
    // The list draws what arrived once per animation frame.
    const nextFrame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    act(() => {
      for (let i = 0; i < 1000; i++) chat.push({ senderId: `u${i}`, senderName: `U${i}`, text: `line ${i}` });
    });
    await nextFrame();
    const texts = () =>
      [...container.querySelectorAll('[data-testid="chat-line"]')].map((e) => e.textContent ?? '');
    const newest = (n: number) => Array.from({ length: n }, (_, k) => `line ${1000 - n + k}`);
    expect(chat).toHaveLength(1000);
    // At the newest end only what can be on screen is drawn; scrolled up, the whole window, and back
    // at the end the few again.
    expect(texts().map((t) => t.replace(/^.*: /, ''))).toEqual(newest(CHAT_LINES_AT_END));
    const list = container.querySelector<HTMLElement>('[data-testid="chat-list"]')!;
    const scrollTo = (top: number) => {
      Object.defineProperty(list, 'scrollTop', { value: top, configurable: true });
      fireEvent.scroll(list);
    };
    scrollTo(-120);
    expect(texts().map((t) => t.replace(/^.*: /, ''))).toEqual(newest(CHAT_WINDOW));
    scrollTo(0);
    expect(texts()).toHaveLength(CHAT_LINES_AT_END);
    act(() => {
      chat.splice(999, 1, { ...chat[999]!, notSent: 'true', notSentReason: 'Too fast' });
    });
    await nextFrame();
    expect(
      [...container.querySelectorAll('[data-testid="chat-not-sent"]')].map((e) => e.textContent),
    ).toEqual(['Not sent: Too fast']);
  });
});

describe('a new chat line', () => {
  it('slides in once as it arrives, alone; lines there at opening, lines of a burst and lines a scroll brings back are drawn in place', async () => {
    let clock = 10_000;
    const now = vi.spyOn(performance, 'now').mockImplementation(() => clock);
    try {
      const chat = observable.array<ChatEntry>(
        Array.from({ length: 50 }, (_, i) => ({ senderId: `u${i}`, senderName: `U${i}`, text: `old ${i}` })),
        { deep: false },
      );
      const { container } = render(<VideoChatList chat={chat} />);
      const nextFrame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
      const say = async (...texts: string[]) => {
        act(() => {
          chat.push(...texts.map((text) => ({ senderId: 'n', senderName: 'N', text })));
        });
        await nextFrame();
      };
      const entering = () =>
        [...container.querySelectorAll('.velvo-chat-line--in')].map((e) =>
          e.textContent!.replace(/^.*: /, ''),
        );
      expect(entering()).toEqual([]);
      await say('first');
      expect(entering()).toEqual(['first']);
      // Within one entrance of the last line, or two at once: a burst, drawn in place.
      clock += CHAT_ENTRANCE_MS - 1;
      await say('quick');
      clock += CHAT_ENTRANCE_MS;
      await say('pair 1', 'pair 2');
      clock += CHAT_ENTRANCE_MS;
      await say('calm again');
      expect(entering()).toEqual(['first', 'calm again']);
      const list = container.querySelector<HTMLElement>('[data-testid="chat-list"]')!;
      Object.defineProperty(list, 'scrollTop', { value: -120, configurable: true });
      fireEvent.scroll(list);
      expect(container.querySelectorAll('[data-testid="chat-line"]').length).toBe(CHAT_WINDOW);
      expect(entering()).toEqual(['first', 'calm again']);
    } finally {
      now.mockRestore();
    }
  });
});

describe('mentions in a chat line', () => {
  it('draws each stored mention as its own tappable piece that opens the mentioned user, not the sender', () => {
    const chat = observable.array<ChatEntry>([
      {
        senderId: 's',
        senderName: 'Sam',
        text: 'hi @Ann and @Anna',
        mentions: '[{"userId":"u2","name":"Anna"},{"userId":"u1","name":"Ann"}]',
      },
    ]);
    const taps: ChatEntry[] = [];
    const { container } = render(<VideoChatList chat={chat} onTapSender={(e) => taps.push(e)} />);
    const pieces = [...container.querySelectorAll<HTMLElement>('[data-testid="chat-mention"]')];
    expect(pieces.map((p) => [p.textContent, p.dataset['userId']])).toEqual([
      ['@Ann', 'u1'],
      ['@Anna', 'u2'],
    ]);
    expect(pieces[0]!.style.fontWeight).toBe('800');
    act(() => pieces[1]!.click());
    expect(taps).toEqual([{ senderId: 'u2', senderName: 'Anna' }]);
  });
});
