import { describe, expect, it } from 'vitest';
import { coinBagFromJson } from '../../../shared/models/coin-bag';
import { CoinBagAdvertController } from './coin-bag-advert-controller';
import { joinAdvertisedBag, type AdvertJoinDeps } from './global-coin-bag-advert-banner';

const bag = coinBagFromJson({ bagId: 'b1', roomId: 'r2' });

function run(opts: { inRoom: boolean; hop: boolean; answer: boolean; hosting: boolean }) {
  const calls: string[] = [];
  const adverts = new CoinBagAdvertController();
  if (opts.inRoom) adverts.enterRoom('r1', opts.hop ? async () => void calls.push('hop') : null);
  adverts.show({ bagId: 'b1', roomId: 'r2' });
  const deps: AdvertJoinDeps = {
    confirmLeave: async () => (calls.push('ask'), opts.answer),
    blockWhileHosting: () => (calls.push('guard'), opts.hosting),
    joinRoom: async () => void calls.push('join'),
  };
  return joinAdvertisedBag(adverts, bag, deps).then(() => ({ calls, advert: adverts.advert }));
}

describe('a tap on the advert', () => {
  it.each([
    ['outside a room', { inRoom: false, hop: false, answer: true, hosting: false }, ['guard', 'join']],
    ['outside a room while hosting', { inRoom: false, hop: false, answer: true, hosting: true }, ['guard']],
    ['in a room, answered "No"', { inRoom: true, hop: true, answer: false, hosting: false }, ['ask']],
    [
      'in a room, answered "Yes": the room hops, unguarded',
      { inRoom: true, hop: true, answer: true, hosting: true },
      ['ask', 'hop'],
    ],
    [
      'in a room without a hop',
      { inRoom: true, hop: false, answer: true, hosting: false },
      ['ask', 'guard', 'join'],
    ],
  ])('%s', async (_name, opts, expected) => {
    const { calls, advert } = await run(opts);
    expect(calls).toEqual(expected);
    expect(advert).toBeNull();
  });
});
