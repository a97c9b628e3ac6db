import { PrefKeys } from '../../../../shared/services/preferences-store';
import { appLog } from '../../../../shared/utils/app-log';
import { MusicTrack } from './music-track';

/** The part of the preferences store the playlist uses. */
export interface PlaylistPrefs {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  keys(): string[];
}

/** What a load found: the tracks in stored order, and whether they came from the old key. */
export interface StoredPlaylist {
  tracks: MusicTrack[];
  fromOldKey: boolean;
}

/** Where a stored value that cannot be read is kept, so that it is never lost. */
export const UNREADABLE_PREFIX = 'live_music_tracks_unreadable_';

/**
 * The room-music playlist in the preferences store: a JSON array under "live_music_tracks_v2",
 * read from "live_music_tracks_v1" when only the old key is there (the old key is never written).
 *
 * Entries are read one by one and a bad one is skipped. A stored value that is not a JSON array
 * is copied aside under its own key before anything is saved, and when it cannot be copied the
 * store saves nothing rather than overwrite it.
 */
export class MusicPlaylistStore {
  private saveBlocked = false;

  constructor(private readonly prefs: () => PlaylistPrefs) {}

  async load(): Promise<StoredPlaylist | null> {
    const prefs = this.prefs();
    const current = prefs.getString(PrefKeys.liveMusicTracksV2);
    const raw = current ?? prefs.getString(PrefKeys.liveMusicTracksV1);
    if (raw === null) return null;
    const fromOldKey = current === null;
    let list: unknown;
    try {
      list = JSON.parse(raw) as unknown;
    } catch {
      list = undefined;
    }
    if (!Array.isArray(list)) {
      appLog('[MusicController] load failed: the stored playlist is not a list; kept aside');
      // The old key is never written, so only an unreadable current value needs keeping.
      if (!fromOldKey) await this.keepAside(prefs, raw);
      return null;
    }
    const tracks: MusicTrack[] = [];
    for (const e of list) {
      if (e === null || typeof e !== 'object' || Array.isArray(e)) continue;
      const t = MusicTrack.fromJson(e as Record<string, unknown>);
      if (t) tracks.push(t);
    }
    return { tracks, fromOldKey };
  }

  async save(tracks: readonly MusicTrack[]): Promise<void> {
    if (this.saveBlocked) throw new Error('an unreadable stored playlist could not be kept aside');
    await this.prefs().setString(PrefKeys.liveMusicTracksV2, JSON.stringify(tracks.map((t) => t.toJson())));
  }

  private async keepAside(prefs: PlaylistPrefs, raw: string): Promise<void> {
    const taken = new Set(prefs.keys());
    for (const k of taken) if (k.startsWith(UNREADABLE_PREFIX) && prefs.getString(k) === raw) return;
    let n = 1;
    while (taken.has(`${UNREADABLE_PREFIX}${n}`)) n++;
    try {
      await prefs.setString(`${UNREADABLE_PREFIX}${n}`, raw);
    } catch (e) {
      this.saveBlocked = true;
      throw e;
    }
  }
}
