import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Disposables } from '../../../platform/lifecycle/disposables';
import { EntryEffectQueue } from '../../../shared/widgets/entry-effect/entry-effect-queue';
import { VipStatusModel } from '../data/vip-status-model';
import { VipTierModel } from '../data/vip-tier-model';
import type { VipService } from '../data/vip-service';
import { VipCenterState } from './vip-center-state';

const tier = VipTierModel.fromJson({
  kind: 'VIP',
  level: 1,
  name: 'Bronze',
  color: '#AE90E8',
  entryEffectUrl: '/files/vip/lion.mp4',
  entryEffectMeta: { info: { w: 240, h: 240 } },
});

async function centre(user: Record<string, unknown>) {
  const layer = new EntryEffectQueue({
    origin: () => 'https://media.test',
    decodeSvga: () => new Promise(() => undefined),
    loadMp4: () => new Promise(() => undefined),
    playWhoosh: () => () => undefined,
  });
  const service = {
    getStatus: () => Promise.resolve(VipStatusModel.fromJson({ user })),
    getLadder: () => Promise.resolve([tier]),
  } as unknown as VipService;
  const state = new VipCenterState(new Disposables('vip test'), layer, service);
  await state.load();
  return { state, layer };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the VIP centre entrance preview', () => {
  it("plays in the rooms' entrance layer unfiltered, with the tier and layout and no avatar roles", async () => {
    const { state, layer } = await centre({ id: 'u-7', name: 'Ava', avatar: '/a.png' });
    state.preview(tier);
    state.preview(tier);
    // A room drops a repeat of one user within 8 s; a preview is never dropped.
    expect(layer.waitingCount).toBe(1);
    expect(layer.current).toEqual({
      userId: 'u-7',
      userName: 'Ava',
      userAvatar: '/a.png',
      source: 'VIP',
      tier: { kind: 'VIP', level: 1, name: 'Bronze', color: '#AE90E8' },
      animationUrl: '/files/vip/lion.mp4',
      vapMeta: { info: { w: 240, h: 240 } },
      preview: true,
    });
  });

  it('stands in "preview_user" and "You" for a standing without id or name', async () => {
    const { state, layer } = await centre({ name: '' });
    state.preview(tier);
    expect(layer.current).toMatchObject({ userId: 'preview_user', userName: 'You' });
  });
});
