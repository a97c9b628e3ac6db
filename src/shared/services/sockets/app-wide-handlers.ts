import type { Disposer } from '../../../platform/lifecycle/disposables';
import { registry } from '../../../platform/registry';
import { appNavigator } from '../../../platform/navigator/navigators';
import { UserController } from '../../controllers/user-controller';
import type { GameWinToast } from '../../models/game-win-toast';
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

/**
 * The room-socket events that concern the whole app rather than one screen. Every connection runs
 * these for itself, whichever screen opened it.
 */

export type SocketPayloadHandler = (payload: unknown) => void;

/**
 * The app-wide receivers, shared by every connection. Set them through `addBigGiftListener`,
 * `setNotificationHook` and `setFanClubCallHandlers` (also statics of the room socket), which
 * return the disposers that take them out again.
 */
const appWideSlots: {
  bigGiftListeners: SocketPayloadHandler[];
  notificationHook: SocketPayloadHandler | null;
  onFanClubCallRequest: SocketPayloadHandler | null;
  onFanClubCallStatus: SocketPayloadHandler | null;
  onFanClubCallTick: SocketPayloadHandler | null;
  onFanClubCallEnded: SocketPayloadHandler | null;
} = {
  bigGiftListeners: [],
  notificationHook: null,
  onFanClubCallRequest: null,
  onFanClubCallStatus: null,
  onFanClubCallTick: null,
  onFanClubCallEnded: null,
};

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

/**
 * What the app-wide handlers hand on to feature code. The app sets these at start-up (shared code
 * never imports a feature); until then a game win or an official PK reaches nobody.
 */
export interface AppWideFeatureHooks {
  showGameWin(toast: GameWinToast): void;
  announceOfficialPk(payload: JsonMap): void;
}

const noFeatureHooks: AppWideFeatureHooks = { showGameWin: () => {}, announceOfficialPk: () => {} };
let featureHooks: AppWideFeatureHooks = noFeatureHooks;

/** Sets the feature hooks; returns a function that puts the previous ones back. */
export function setAppWideFeatureHooks(next: Partial<AppWideFeatureHooks>): () => void {
  const prev = featureHooks;
  featureHooks = { ...prev, ...next };
  return () => {
    featureHooks = prev;
  };
}

/** Flashes the game-win toast for a wallet update whose reason is a game win. */
export function maybeFlashGameWin(payload: JsonMap): void {
  const reason = payload['reason'];
  if (reason === undefined || reason === null || anyText(reason) !== 'GAME_WIN') return;
  const delta = lenientNumber(payload['delta']);
  if (delta === undefined || !(delta > 0)) return;
  const total = lenientNumber(payload['totalDiamonds']);
  const name = payload['gameName'];
  featureHooks.showGameWin({
    delta,
    gameName: name === undefined || name === null ? '' : anyText(name),
    ...(total !== undefined ? { totalDiamonds: total } : {}),
  });
}

// ---- big gifts ----

/**
 * Adds a receiver of every big-gift announcement, once however often it is added; the disposer
 * (of any of those adds) removes it.
 */
export function addBigGiftListener(listener: SocketPayloadHandler): Disposer {
  if (!appWideSlots.bigGiftListeners.includes(listener)) appWideSlots.bigGiftListeners.push(listener);
  return () => {
    const i = appWideSlots.bigGiftListeners.indexOf(listener);
    if (i >= 0) appWideSlots.bigGiftListeners.splice(i, 1);
  };
}

type SingleSlot = Exclude<keyof typeof appWideSlots, 'bigGiftListeners'>;

/** Puts a handler in a slot (the last one set wins); its disposer clears the slot only while it still holds it. */
function holdSlot(slot: SingleSlot, handler: SocketPayloadHandler): Disposer {
  appWideSlots[slot] = handler;
  return () => {
    if (appWideSlots[slot] === handler) appWideSlots[slot] = null;
  };
}

/** Sets the receiver of every "notification" payload (start-up does, for the whole run). */
export function setNotificationHook(hook: SocketPayloadHandler): Disposer {
  return holdSlot('notificationHook', hook);
}

/** The four paid-call receivers, set together by the call coordinator. */
export interface FanClubCallHandlers {
  onRequest: SocketPayloadHandler;
  onStatus: SocketPayloadHandler;
  onTick: SocketPayloadHandler;
  onEnded: SocketPayloadHandler;
}

/** Sets the four paid-call receivers; the disposer clears those still holding these handlers. */
export function setFanClubCallHandlers(h: FanClubCallHandlers): Disposer {
  const held = [
    holdSlot('onFanClubCallRequest', h.onRequest),
    holdSlot('onFanClubCallStatus', h.onStatus),
    holdSlot('onFanClubCallTick', h.onTick),
    holdSlot('onFanClubCallEnded', h.onEnded),
  ];
  return () => held.forEach((d) => d());
}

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
  for (const listener of [...appWideSlots.bigGiftListeners])
    safely('a big-gift listener', () => listener(payload));
}

/** Forgets the announcements seen (tests). */
export function resetBigGiftMemory(): void {
  recentBigGifts.clear();
}

/** Empties every app-wide slot and the big-gift list (tests). */
export function resetAppWideSlots(): void {
  appWideSlots.bigGiftListeners.length = 0;
  appWideSlots.notificationHook = null;
  appWideSlots.onFanClubCallRequest = null;
  appWideSlots.onFanClubCallStatus = null;
  appWideSlots.onFanClubCallTick = null;
  appWideSlots.onFanClubCallEnded = null;
}

// ---- official PK, notifications, paid calls ----

export function pushOfficialPk(payload: JsonMap): void {
  featureHooks.announceOfficialPk(payload);
}

export function dispatchNotification(payload: JsonMap): void {
  const hook = appWideSlots.notificationHook;
  if (hook) hook(payload);
}

export type FanClubSlot =
  'onFanClubCallRequest' | 'onFanClubCallStatus' | 'onFanClubCallTick' | 'onFanClubCallEnded';

export function dispatchFanClubCall(slot: FanClubSlot, payload: JsonMap): void {
  const handler = appWideSlots[slot];
  if (handler) handler(payload);
}

// ---- VIP ----

type TierKind = 'SVIP' | 'VIP' | 'RECHARGE';

/** The dialog opener, set by the app at start-up (it loads the dialog only when a tier actually rose). */
export type TierUpOpener = (color: number, kind: TierKind, level: number, title: string) => void;

let tierUpOpener: TierUpOpener = () => appLog('[LiveSocket] a tier rose but no tier-up dialog is set');

/** Sets the tier-up dialog; returns a function that puts the previous one back. */
export function setTierUpOpener(next: TierUpOpener): () => void {
  const prev = tierUpOpener;
  tierUpOpener = next;
  return () => {
    tierUpOpener = prev;
  };
}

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
  if (svip !== undefined && svip > old.svip) tierUpOpener(0xffffe7a0, 'SVIP', svip, `SVIP ${svip}`);
  else if (vip !== undefined && vip > old.vip) tierUpOpener(0xfff7cb5a, 'VIP', vip, `VIP ${vip}`);
  else if (milestone !== undefined && milestone > old.milestone)
    tierUpOpener(0xff2fd68c, 'RECHARGE', milestone, `${milestone} Milestone`);
}
