import type { Disposer } from '../../../platform/lifecycle/disposables';
import type { GameWinToast } from '../../models/game-win-toast';
import { appLog } from '../../utils/app-log';
import type { JsonMap } from '../../utils/json-read';

/**
 * The receivers and feature hooks of the app-wide room-socket events: what start-up and the features
 * set, apart from the handlers themselves (in app-wide-handlers), which are loaded with the socket.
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
  onFanClubCallConnected: SocketPayloadHandler | null;
} = {
  bigGiftListeners: [],
  notificationHook: null,
  onFanClubCallRequest: null,
  onFanClubCallStatus: null,
  onFanClubCallTick: null,
  onFanClubCallEnded: null,
  onFanClubCallConnected: null,
};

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

/** The feature hooks set so far. */
export function appWideFeatureHooks(): AppWideFeatureHooks {
  return featureHooks;
}

/** Sets the feature hooks; returns a function that puts the previous ones back. */
export function setAppWideFeatureHooks(next: Partial<AppWideFeatureHooks>): () => void {
  const prev = featureHooks;
  featureHooks = { ...prev, ...next };
  return () => {
    featureHooks = prev;
  };
}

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
  /** Any connection (re)connected: a call left running may want ending. */
  onConnected?: SocketPayloadHandler;
}

/** Sets the four paid-call receivers; the disposer clears those still holding these handlers. */
export function setFanClubCallHandlers(h: FanClubCallHandlers): Disposer {
  const held = [
    holdSlot('onFanClubCallRequest', h.onRequest),
    holdSlot('onFanClubCallStatus', h.onStatus),
    holdSlot('onFanClubCallTick', h.onTick),
    holdSlot('onFanClubCallEnded', h.onEnded),
    ...(h.onConnected ? [holdSlot('onFanClubCallConnected', h.onConnected)] : []),
  ];
  return () => held.forEach((d) => d());
}

/** The big-gift receivers, as a copy: a receiver that adds or removes receivers does not disturb a dispatch. */
export function bigGiftListeners(): SocketPayloadHandler[] {
  return [...appWideSlots.bigGiftListeners];
}

/** Empties every app-wide slot and the big-gift list (tests). */
export function resetAppWideSlots(): void {
  appWideSlots.bigGiftListeners.length = 0;
  appWideSlots.notificationHook = null;
  appWideSlots.onFanClubCallRequest = null;
  appWideSlots.onFanClubCallStatus = null;
  appWideSlots.onFanClubCallTick = null;
  appWideSlots.onFanClubCallEnded = null;
  appWideSlots.onFanClubCallConnected = null;
}

export function dispatchNotification(payload: JsonMap): void {
  const hook = appWideSlots.notificationHook;
  if (hook) hook(payload);
}

export type FanClubSlot =
  | 'onFanClubCallRequest'
  | 'onFanClubCallStatus'
  | 'onFanClubCallTick'
  | 'onFanClubCallEnded'
  | 'onFanClubCallConnected';

export function dispatchFanClubCall(slot: FanClubSlot, payload: unknown): void {
  const handler = appWideSlots[slot];
  if (handler) handler(payload);
}

type TierKind = 'SVIP' | 'VIP' | 'RECHARGE';

/** The dialog opener, set by the app at start-up (it loads the dialog only when a tier actually rose). */
export type TierUpOpener = (color: number, kind: TierKind, level: number, title: string) => void;

let tierUpOpener: TierUpOpener = () => appLog('[LiveSocket] a tier rose but no tier-up dialog is set');

/** The tier-up dialog opener set so far. */
export function openTierUp(): TierUpOpener {
  return tierUpOpener;
}

/** Sets the tier-up dialog; returns a function that puts the previous one back. */
export function setTierUpOpener(next: TierUpOpener): () => void {
  const prev = tierUpOpener;
  tierUpOpener = next;
  return () => {
    tierUpOpener = prev;
  };
}
