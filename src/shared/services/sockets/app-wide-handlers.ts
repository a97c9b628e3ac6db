import { registry } from '../../../platform/registry';
import { appNavigator } from '../../../platform/navigator/navigators';
import { UserController } from '../../controllers/user-controller';
import { appLog, errorText } from '../../utils/app-log';
import {
  anyText,
  isJsonMap,
  lenientLevel,
  nonNegative,
  lenientNumber,
  pickValue,
  type JsonMap,
} from '../../utils/json-read';
import { appWideFeatureHooks, bigGiftListeners, openTierUp } from './app-wide-slots';

// The receivers and hooks live in app-wide-slots, so start-up can set them without this code.
export {
  addBigGiftListener,
  dispatchFanClubCall,
  dispatchNotification,
  resetAppWideSlots,
  setAppWideFeatureHooks,
  setFanClubCallHandlers,
  setNotificationHook,
  setTierUpOpener,
  type AppWideFeatureHooks,
  type FanClubCallHandlers,
  type FanClubSlot,
  type SocketPayloadHandler,
  type TierUpOpener,
} from './app-wide-slots';

/**
 * The room-socket events that concern the whole app rather than one screen. Every connection runs
 * these for itself, whichever screen opened it.
 */

function safely(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    appLog(`[LiveSocket] ${what} failed: ${errorText(e)}`);
  }
}

// ---- wallet and game wins ----

/** Patches the signed-in user's wallet from "balance-updated" / "wallet-updated". */
export function applyWalletPatch(payload: JsonMap): void {
  const users = registry.tryFind(UserController);
  if (!users) return;
  // The fallback key counts only when the first is missing or null, not when it fails to parse.
  const diamonds = lenientNumber(pickValue(payload, ['totalDiamonds', 'diamonds']));
  const coins = lenientNumber(pickValue(payload, ['totalCoins', 'coins']));
  const sellerDiamonds = lenientNumber(payload['sellerDiamonds']);
  if (diamonds === undefined && coins === undefined && sellerDiamonds === undefined) return;
  users.updateWalletBalance(diamonds, { coins, sellerDiamonds });
}

/** Flashes the game-win toast for a wallet update whose reason is a game win. */
export function maybeFlashGameWin(payload: JsonMap): void {
  const reason = payload['reason'];
  if (reason === undefined || reason === null || anyText(reason) !== 'GAME_WIN') return;
  const delta = lenientNumber(payload['delta']);
  if (delta === undefined || !(delta > 0)) return;
  const total = lenientNumber(payload['totalDiamonds']);
  const name = payload['gameName'];
  appWideFeatureHooks().showGameWin({
    delta,
    gameName: name === undefined || name === null ? '' : anyText(name),
    ...(total !== undefined ? { totalDiamonds: total } : {}),
  });
}

// ---- big gifts ----

/** A copy of one announcement arriving on another connection of the same user within this time is dropped. */
export const BIG_GIFT_REPEAT_MS = 30_000;
/** Without an id or a time of its own, only copies this close together count as the same announcement. */
export const BIG_GIFT_UNSTAMPED_REPEAT_MS = 1_500;

const recentBigGifts = new Map<string, number>();

function idOf(value: unknown): string {
  if (!isJsonMap(value)) return '';
  const v = pickValue(value, ['id', 'userId', '_id']);
  return v === undefined ? '' : anyText(v);
}

/** The identity of one announcement, and whether it carries its own id or time. */
function bigGiftKey(p: JsonMap): { key: string; stamped: boolean } {
  const own = pickValue(p, ['id', '_id', 'announcementId']);
  const at = pickValue(p, ['at', 'createdAt']);
  const parts = [
    own === undefined ? '' : anyText(own),
    idOf(p['sender']),
    idOf(p['receiver']),
    idOf(p['gift']),
    anyText(p['roomId'] ?? ''),
    anyText(p['quantity'] ?? ''),
    anyText(p['totalCoins'] ?? ''),
    at === undefined ? '' : anyText(at),
  ];
  return { key: parts.join('|'), stamped: own !== undefined || at !== undefined };
}

/** True the first time an announcement is seen; false for a repeat of one seen just before. */
function isFirstBigGift(p: JsonMap, now: number): boolean {
  for (const [k, until] of recentBigGifts) if (until <= now) recentBigGifts.delete(k);
  const { key, stamped } = bigGiftKey(p);
  if (recentBigGifts.has(key)) return false;
  recentBigGifts.set(key, now + (stamped ? BIG_GIFT_REPEAT_MS : BIG_GIFT_UNSTAMPED_REPEAT_MS));
  return true;
}

/** Hands a big-gift announcement to every listener, once per announcement. */
export function dispatchBigGift(payload: JsonMap, now = Date.now()): void {
  if (!isFirstBigGift(payload, now)) {
    appLog('[LiveSocket] big-gift-announcement repeated on another connection; shown once');
    return;
  }
  // A listener that adds or removes listeners does not disturb the dispatch in progress.
  for (const listener of bigGiftListeners()) safely('a big-gift listener', () => listener(payload));
}

/** Forgets the announcements seen (tests). */
export function resetBigGiftMemory(): void {
  recentBigGifts.clear();
}

// ---- official PK, notifications, paid calls ----

export function pushOfficialPk(payload: JsonMap): void {
  appWideFeatureHooks().announceOfficialPk(payload);
}

// ---- VIP ----

/** Stores new VIP, SVIP and recharge-milestone levels and celebrates the first one that rose. */
export function handleVipUpdated(payload: JsonMap): void {
  const users = registry.tryFind(UserController);
  const user = users?.user;
  if (!users || !user) return;
  // A level below zero is no level: it is not stored and celebrates nothing.
  const vip = nonNegative(lenientLevel(payload['vipLevel']));
  const svip = nonNegative(lenientLevel(payload['svipLevel']));
  const milestone = nonNegative(lenientLevel(payload['rechargeMilestoneLevel']));
  const old = {
    vip: user.vipLevel ?? 0,
    svip: user.svipLevel ?? 0,
    milestone: user.rechargeMilestoneLevel ?? 0,
  };
  if (vip !== undefined) user.vipLevel = vip;
  if (svip !== undefined) user.svipLevel = svip;
  if (milestone !== undefined) user.rechargeMilestoneLevel = milestone;
  users.notifyUserChanged();

  // Without a screen there is nothing to show the dialog on; the levels are stored all the same.
  if (!appNavigator.currentRoute) return;
  if (svip !== undefined && svip > old.svip) openTierUp()(0xffffe7a0, 'SVIP', svip, `SVIP ${svip}`);
  else if (vip !== undefined && vip > old.vip) openTierUp()(0xfff7cb5a, 'VIP', vip, `VIP ${vip}`);
  else if (milestone !== undefined && milestone > old.milestone)
    openTierUp()(0xff2fd68c, 'RECHARGE', milestone, `${milestone} Milestone`);
}
