import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../utils/json-read';
import { GiftCategoryConfig } from './gift-category-config';
import { GiftModel } from './gift-model';
import { GiftReceivedEvent, type GiftViewer } from './gift-received-event';

const O = 'http://127.0.0.1:9';

describe('GiftModel.fromJson', () => {
  it('reads a catalogue entry with snake-case twins and joins media paths', () => {
    const g = GiftModel.fromJson({
      _id: 7,
      name: 'Rose',
      image_url: '/gifts/rose.png',
      diamond_price: 9.5,
      type: 'SVGA',
      animation_url: 'https://cdn.example/rose.svga',
      isVIP: true,
    });
    expect(g).toMatchObject({
      id: '7',
      name: 'Rose',
      category: 'CATEGORY_1',
      imageUrl: `${O}/gifts/rose.png`,
      diamondPrice: 9.5,
      type: 'svga',
      animationUrl: 'https://cdn.example/rose.svga',
      isVIP: true,
    });
  });

  it('keeps an empty image empty and an empty animation as none', () => {
    const g = GiftModel.fromJson({ imageUrl: '', animation_url: '' });
    expect(g.imageUrl).toBe('');
    expect(g.animationUrl).toBeUndefined();
    expect(g.type).toBe('normal');
    expect(g.isSvga).toBe(false);
  });

  it.each([
    [{ animationUrl: '/a/ROSE.SVGA?v=2' }, true],
    [{ animationUrl: '/a/rose.mp4', type: 'svga' }, true],
    [{ animationUrl: '/a/rose.mp4' }, false],
    [{ type: 'svga' }, false],
  ])('isSvga of %j is %s', (json, svga) => {
    expect(GiftModel.fromJson(json).isSvga).toBe(svga);
  });

  it('rejects a price sent as text', () => {
    expect(() => GiftModel.fromJson({ diamondPrice: '10' })).toThrow(JsonTypeError);
  });
});

describe('GiftCategoryConfig', () => {
  it('gives the default tab labels for an empty object and reads given names', () => {
    expect(GiftCategoryConfig.fromJson({}).tabLabels).toEqual(['Hot', 'Popular', 'Classic', 'VIP']);
    expect(GiftCategoryConfig.fromJson({ category2Name: 'Love', category4Name: null }).tabLabels).toEqual([
      'Hot',
      'Love',
      'Classic',
      'VIP',
    ]);
  });
});

describe('GiftReceivedEvent.fromJson', () => {
  it('falls back to top-level keys when there is no gift object', () => {
    const e = GiftReceivedEvent.fromJson({
      giftName: 'Star',
      gift_image_url: '/g/star.png',
      giftType: 'SVGA',
    });
    expect(e).toMatchObject({
      giftName: 'Star',
      giftImageUrl: `${O}/g/star.png`,
      giftType: 'svga',
      animationUrl: undefined,
    });
    expect(e.isSvga).toBe(false);
    expect(GiftReceivedEvent.fromJson({ gift_image_url: '/g/star.SVGA' }).isSvga).toBe(true);
    expect(GiftReceivedEvent.fromJson({ giftType: 'svga', animationUrl: '/g/a.webp' }).isSvga).toBe(true);
  });

  it('prefers the nested gift over top-level keys', () => {
    const e = GiftReceivedEvent.fromJson({
      senderId: 's1',
      sender_name: 'Sam',
      senderAvatar: '/s.png',
      receiver_name: 'Rae',
      giftName: 'Top',
      gift: {
        name: 'Inner',
        image_url: 'https://cdn/x.png',
        diamondPrice: 10,
        type: 'MP4',
        animationUrl: '/a/x.MP4?t=1',
      },
      quantity: 2.9,
      receiverCount: 3,
      totalDiamondsAll: 60,
    });
    expect(e).toMatchObject({
      senderId: 's1',
      senderName: 'Sam',
      senderAvatar: '/s.png',
      receiverName: 'Rae',
      giftName: 'Inner',
      giftImageUrl: 'https://cdn/x.png',
      diamondPrice: 10,
      quantity: 2,
      totalDiamonds: 20,
      totalDiamondsAll: 60,
      receiverCount: 3,
      giftType: 'mp4',
      animationUrl: `${O}/a/x.MP4?t=1`,
    });
    expect([e.isMp4, e.isSvga, e.isAnimated]).toEqual([true, false, true]);
  });

  it.each([
    [{ totalDiamonds: 0, quantity: 3, gift: { diamondPrice: 10 } }, 30],
    [{ totalDiamonds: 50, quantity: 3, gift: { diamondPrice: 10 } }, 50],
    [{ total_diamonds: -1, gift: { diamond_price: 4 } }, 4],
    [{ quantity: 0, gift: { diamondPrice: 10 } }, 0],
    // Out of range: a product that overflows to Infinity, or a negative quantity, is no count.
    [{ quantity: 10, gift: { diamondPrice: 1e308 } }, 0],
    [{ quantity: -3, gift: { diamondPrice: 10 } }, 0],
  ])('totalDiamonds of %j is %d', (json, total) => {
    expect(GiftReceivedEvent.fromJson(json).totalDiamonds).toBe(total);
  });

  it.each([
    [{ receiverId: '  r1 ' }, 'r1'],
    [{ receiverId: ' ', receiver: { _id: 'r2' } }, 'r2'],
    [{ receiverId: ' ', receiver_id: 'r3' }, ''],
    [{ receiverId: null, receiver_id: 'r3' }, 'r3'],
    [{ receiver: { user_id: 44 } }, '44'],
    [{ receiver: 'r5' }, ''],
  ])('receiverId of %j is %j', (json, id) => {
    expect(GiftReceivedEvent.fromJson(json).receiverId).toBe(id);
  });

  it.each([
    [{ sender: { level: '12' } }, 12],
    [{ sender: { level: 0 }, senderLevel: 9 }, 0],
    [{ sender: { currentLevel: 7.8 } }, 7],
    [{ sender: { levelProgress: { currentLevel: 5 } }, senderLevel: 9 }, 5],
    [{ sender: { level: 'high' }, sender_level: '3' }, 3],
    [{ level: 4 }, 4],
    [{}, undefined],
  ])('senderLevel of %j is %j', (json, level) => {
    expect(GiftReceivedEvent.fromJson(json).senderLevel).toBe(level);
  });

  it('keeps only object receivers, copied', () => {
    const r = { id: 'a', diamonds: 5 };
    const e = GiftReceivedEvent.fromJson({ receivers: [r, 'b', null, { id: 'c' }] });
    expect(e.receivers).toEqual([r, { id: 'c' }]);
    expect(e.receivers[0]).not.toBe(r);
    expect(GiftReceivedEvent.fromJson({ receivers: 'x' }).receivers).toEqual([]);
  });

  it.each([
    [{ receiverCount: 0, receivers: [{}, {}, {}] }, 3],
    [{}, 1],
    [{ receiverCount: 2, receivers: [{}] }, 2],
  ])('recipientCount of %j is %d', (json, n) => {
    expect(GiftReceivedEvent.fromJson(json).recipientCount).toBe(n);
  });

  it.each([
    ['a non-object gift', { gift: 'rose' }],
    ['a text quantity', { quantity: '2' }],
    ['a text gift price', { gift: { diamondPrice: '10' } }],
    ['a text total', { totalDiamonds: '10' }],
  ])('throws a type error on %s', (_n, json) => {
    expect(() => GiftReceivedEvent.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('sender level badges', () => {
  const viewer = (over: Partial<GiftViewer> = {}): GiftViewer => ({
    hostUserId: 'host',
    levelOf: (id) => ({ host: 30, fan: 12 })[id],
    myLevel: 8,
    myUserId: 'me',
    ...over,
  });
  const event = (json: Record<string, unknown>) => GiftReceivedEvent.fromJson(json);

  it.each([
    ['a positive sender level', { senderId: 'fan', senderLevel: 5 }, 5],
    ['my own gift without a level', { senderId: 'me' }, 8],
    ['the host without a level, even when the room knows it', { senderId: 'host' }, 0],
    ['a known viewer', { senderId: 'fan' }, 12],
    ['an unknown viewer with level 0', { senderId: 'x', senderLevel: 0 }, 0],
    ['an unknown viewer with a negative level', { senderId: 'x', senderLevel: -2 }, -2],
  ])('resolveSenderLevel for %s', (_n, json, level) => {
    expect(event(json).resolveSenderLevel(viewer())).toBe(level);
  });

  it('marks a chat line as mine by sender id, not by the name "You"', () => {
    expect(event({ senderId: 'me', senderName: 'Ana', senderLevel: 3 }).chatLevelForDisplay(viewer())).toBe(
      8,
    );
    expect(event({ senderId: 'fan', senderName: 'You' }).chatLevelForDisplay(viewer())).toBe(12);
  });

  it('never takes an unknown sender for me while my id is not known', () => {
    const e = event({ senderName: 'You' });
    expect(e.chatLevelForDisplay(viewer({ myUserId: '' }))).toBe(0);
    expect(e.resolveSenderLevel(viewer({ myUserId: '' }))).toBe(0);
  });
});
