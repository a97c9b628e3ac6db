import { afterEach, describe, expect, it } from 'vitest';
import { authState } from '../../../server/routes/auth-routes';
import { Disposables } from '../../platform/lifecycle/disposables';
import { recordRequests } from '../../shared/services/testing/recording-transport';
import { setUpStandIn } from '../../shared/services/testing/stand-in';
import { toastStore } from '../../shared/widgets/toast/toast-store';
import { svipErrorText, SvipService } from './data/svip-service';
import { VipKind } from './data/vip-kind';
import { failureText, VipService } from './data/vip-service';
import {
  isPicture,
  openRequestText,
  requestLines,
  SvipCenterState,
  svipItemIcon,
} from './ui/svip-center-page';
import { benefitIconOf } from './ui/widgets/benefit-icon';
import { VipCenterState } from './ui/vip-center-state';

const standIn = setUpStandIn({ signIn: 'u-1001' });
let scope: Disposables;
afterEach(() => scope?.dispose());

describe('VipService', () => {
  it('reads the standing and ladder of the signed-in user', async () => {
    const s = new VipService();
    const [status, ladder] = await Promise.all([s.getStatus(), s.getLadder()]);
    expect([status.id, status.name, status.vipLevel, status.vip?.name]).toEqual([
      'u-1001',
      'Ava Lima',
      2,
      'VIP 3 Gold',
    ]);
    expect(ladder.filter((t) => t.kind === VipKind.recharge).map((t) => t.level)).toEqual([1, 2, 3, 4]);
  });

  it('sends only the preference given', async () => {
    const rec = recordRequests();
    try {
      await new VipService().setPreference({ vipBadgeHidden: true });
    } finally {
      rec.restore();
    }
    expect(rec.transport.last().body).toBe('{"vipBadgeHidden":true}');
  });

  it.each([
    [{ status: 500, body: { message: 'VIP is resting' } }, 'Exception: VIP is resting'],
    [{ status: 403, body: {} }, 'Exception: Failed to load VIP status'],
    [{ status: 200, body: { success: true } }, 'Exception: Failed to load VIP status'],
  ])('a refused status %j reads %s', async (answer, text) => {
    await standIn.control.script({ method: 'GET', path: '/vip/status', ...answer });
    await expect(new VipService().getStatus().catch(failureText)).resolves.toBe(text);
  });
});

describe('VipCenterState', () => {
  it('keeps the pager on its card across kinds, clamped to the new kind', async () => {
    scope = new Disposables('vip-test');
    const state = new VipCenterState(scope, null);
    await state.load();
    state.setPage(5);
    expect(state.page).toBe(5);
    state.selectKind(VipKind.recharge);
    expect(state.page).toBe(3);
    state.selectKind(VipKind.svip);
    expect(state.page).toBe(3);
  });

  it('shows a preference at once and puts it back with an Error toast when the save fails', async () => {
    scope = new Disposables('vip-test');
    const state = new VipCenterState(scope, null);
    await state.load();
    await standIn.control.script({
      method: 'POST',
      path: '/vip/preference',
      status: 503,
      body: { message: 'Try later' },
    });
    const saving = state.saveBadgeVisible(false);
    expect(state.status?.vipBadgeHidden).toBe(true);
    await saving;
    expect(state.status?.vipBadgeHidden).toBe(false);
    expect(toastStore.current).toMatchObject({ message: 'Exception: Try later', title: 'Error' });

    await state.saveEntrance('SVIP');
    expect(state.status?.entryEffectPreference).toBe('SVIP');
    const again = new VipCenterState(scope, null);
    await again.load();
    expect(again.status?.entryEffectPreference).toBe('SVIP');
  });

  it('a failed load shows the error text, and Retry loads again', async () => {
    scope = new Disposables('vip-test');
    const state = new VipCenterState(scope, null);
    await standIn.control.script({ method: 'GET', path: '/vip/ladder', status: 500, body: {} });
    await state.load();
    expect([state.error, state.status]).toEqual(['Exception: Failed to load VIP ladder', null]);
    await state.load();
    expect([state.error, state.tiers.length > 0]).toEqual([null, true]);
  });
});

describe('SVIP privileges', () => {
  const setSvip = (level: number) => {
    authState(standIn.state).users.find((u) => u.id === 'u-1001')!.svipLevel = level;
  };

  it('reports a refusal by its own message, else "Something went wrong"', async () => {
    await expect(new SvipService().lookup(1002).catch(svipErrorText)).resolves.toBe('SVIP only');
    await standIn.control.script({ method: 'GET', path: '/svip/me', status: 500, text: '[]' });
    await expect(new SvipService().me().catch(svipErrorText)).resolves.toBe('Something went wrong');
  });

  it('puts the hide-country switch back when the server refuses it', async () => {
    scope = new Disposables('svip-test');
    setSvip(0);
    const state = new SvipCenterState(scope);
    await state.load();
    const saving = state.setHideCountry(true);
    expect(state.me?.['hideCountry']).toBe(true);
    await saving;
    expect(state.me?.['hideCountry']).toBe(false);
    expect(toastStore.current?.message).toBe('SVIP only');
    setSvip(2);
    await state.setHideCountry(true);
    expect(state.me?.['hideCountry']).toBe(true);
  });
});

describe('SVIP texts', () => {
  it.each([
    [
      { banned: true },
      'Account banned\n\nSend an open request for 0 points? The admins decide; refused requests are refunded.',
    ],
    [
      { kind: 'STREAM', banClass: 'B', reason: 'Spam', cost: 30 },
      'Banned from going live · Class B\nReason: Spam\n\nSend an open request for 30 points? The admins decide; refused requests are refunded.',
    ],
  ])('an open request for %j reads its ban', (lookup, text) => expect(openRequestText(lookup)).toBe(text));

  it.each([
    ['FRAME', 'person'],
    ['ENTRY_EFFECT', 'auto_awesome'],
    ['WALLPAPER', 'now_wallpaper'],
    ['WALLPAPER_ITEM', 'now_wallpaper'],
    ['ROOM_FRAME', 'crop_square'],
    ['BADGE', 'card_giftcard'],
  ])('a %s item without a picture shows the %s icon', (type, icon) => {
    expect(benefitIconOf(svipItemIcon(type)).displayName).toBe(icon);
  });

  it('writes request rows and shows only picture files', () => {
    expect(requestLines({})).toEqual({ title: 'Open · ', line: 'ID —' });
    expect(requestLines({ type: 'BAN', cost: 20, target: { name: 'Ben', numericId: 1002 } })).toEqual({
      title: 'Ban · Ben',
      line: 'ID 1002 · 20 pts',
    });
    expect(['a.PNG', 'b.jpeg?x=1', 'c.svg', 'd.svga', 'e.webp'].map(isPicture)).toEqual([
      true,
      true,
      false,
      false,
      true,
    ]);
  });
});
