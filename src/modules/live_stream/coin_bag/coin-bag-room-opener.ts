import type { LiveKitAudioRoomArgs, LiveStreamPageArgs } from '../room-entry-args';

/** Opens a bag's room page; the room screens are handed in at start-up (they render coin bags too). */
export type CoinBagRoomOpener = (
  room: { kind: 'audio'; args: LiveKitAudioRoomArgs } | { kind: 'video'; args: LiveStreamPageArgs },
  replace: boolean,
) => Promise<void>;

let opener: CoinBagRoomOpener | null = null;

export function setCoinBagRoomOpener(next: CoinBagRoomOpener | null): void {
  opener = next;
}

export async function openCoinBagRoom(...a: Parameters<CoinBagRoomOpener>): Promise<void> {
  if (!opener) throw new Error('Rooms cannot be opened yet');
  await opener(...a);
}
