import { observable, runInAction } from 'mobx';
import { useEffect, type ReactNode } from 'react';
import { appLog, errorText } from '../../../shared/utils/app-log';
import { defaultAppLinkSource, type AppLinkSource } from '../../../shared/helpers/app-link-source';
import { parseRoomIdFromUri } from '../../../shared/helpers/room-link-parser';

/** The room id of the link that started the app, until the Home tab takes it. */
const pending = observable.box<string | null>(null);
/** The start link is handled once per run, however often the listener mounts. */
let initialTaken = false;

export interface RoomDeepLinkListenerProps {
  children: ReactNode;
  /** Where links come from (tests); the platform's source by default. */
  source?: AppLinkSource;
  /** What a link that arrives while the app runs opens (tests). */
  openRoom?: (roomId: string) => void;
}

function afterFirstFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/** Opens a shared room; the room entry is loaded with the first link, not with the app. */
function openSharedRoom(roomId: string): void {
  void import('./room-entry-from-share')
    .then(({ RoomEntryFromShare }) => RoomEntryFromShare.openSharedRoomOrNotify(roomId))
    .catch((e: unknown) => appLog(`[DeepLink] opening the room failed: ${errorText(e)}`));
}

/**
 * Receives the app's incoming room links. The link that started the app is parked in
 * {@link RoomDeepLinkListener.pendingRoomId} (the home shell is not there yet); a link that arrives
 * later opens its room at once.
 */
export function RoomDeepLinkListener({ children, source, openRoom }: RoomDeepLinkListenerProps) {
  useEffect(() => {
    let unsubscribe: (() => void) | null = null;
    let disposed = false;
    const open = openRoom ?? openSharedRoom;
    const handle = (link: string, initial: boolean) => {
      const id = parseRoomIdFromUri(link);
      if (!id) return;
      if (initial) RoomDeepLinkListener.pendingRoomId = id;
      else open(id);
    };
    const cancelFrame = afterFirstFrame(() => {
      const links = source ?? defaultAppLinkSource();
      const init = async () => {
        if (!initialTaken) {
          initialTaken = true;
          try {
            const first = await links.initialLink();
            if (first && !disposed) handle(first, true);
          } catch (e) {
            appLog(`[DeepLink] initial link error: ${errorText(e)}`);
          }
        }
        if (disposed) return;
        unsubscribe = links.subscribe(
          (link) => handle(link, false),
          (e) => appLog(`[DeepLink] stream error: ${errorText(e)}`),
        );
      };
      void init();
    });
    return () => {
      disposed = true;
      cancelFrame();
      unsubscribe?.();
    };
  }, [source, openRoom]);

  return <>{children}</>;
}

/** The room id of the start link (observable), null once the Home tab has taken it. */
Object.defineProperty(RoomDeepLinkListener, 'pendingRoomId', {
  get: () => pending.get(),
  set: (v: string | null) => runInAction(() => pending.set(v)),
});

// eslint-disable-next-line @typescript-eslint/no-namespace
export declare namespace RoomDeepLinkListener {
  let pendingRoomId: string | null;
}

/** Forgets the start link (tests). */
export function resetRoomDeepLinks(): void {
  initialTaken = false;
  RoomDeepLinkListener.pendingRoomId = null;
}
