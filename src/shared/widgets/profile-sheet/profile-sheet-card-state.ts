import { makeAutoObservable, runInAction } from 'mobx';
import type { JsonMap } from '../../utils/json-read';
import type { FollowChange, ProfileSheetSource } from './profile-sheet-api';

export interface ProfileSheetCardOptions {
  /** The viewer's own profile: there is no follow state to ask for. */
  isSelf?: boolean;
}

/**
 * The state of one open profile card: the follow flag, the busy flag and the loaded profile. It
 * loads once (follow state first, then the profile), toggles follows one at a time, and drops every
 * answer that arrives while the card is not shown.
 */
export class ProfileSheetCardState {
  following = false;
  /** True until the first load ends, and again while a follow toggle runs. */
  busy = true;
  profile: JsonMap | null = null;

  private shown = false;
  private loadStarted = false;

  constructor(
    readonly userId: string,
    private readonly source: ProfileSheetSource,
    private readonly options: ProfileSheetCardOptions = {},
  ) {
    makeAutoObservable<ProfileSheetCardState, 'source' | 'options' | 'shown' | 'loadStarted'>(this, {
      source: false,
      options: false,
      shown: false,
      loadStarted: false,
    });
  }

  /** The card is on screen: starts the one load the first time. */
  attach(): void {
    this.shown = true;
    if (this.loadStarted) return;
    this.loadStarted = true;
    void this.load();
  }

  /** The card is gone: later answers change nothing. */
  detach(): void {
    this.shown = false;
  }

  private async load(): Promise<void> {
    const following = this.options.isSelf ? false : await this.source.loadFollowState(this.userId);
    const profile = await this.source.loadProfile(this.userId);
    if (!this.shown) return;
    runInAction(() => {
      this.following = following;
      this.profile = profile;
      this.busy = false;
    });
  }

  /**
   * Follows or unfollows for the present state. The button changes only when the server accepted
   * the change; a refusal is handed back with its message. Null while busy (taps are ignored) or
   * when the card closed before the answer.
   */
  async toggleFollow(): Promise<FollowChange | null> {
    if (this.busy) return null;
    this.busy = true;
    const wasFollowing = this.following;
    const change = wasFollowing
      ? await this.source.unfollow(this.userId)
      : await this.source.follow(this.userId);
    if (!this.shown) return null;
    runInAction(() => {
      if (change.ok) this.following = !wasFollowing;
      this.busy = false;
    });
    return change;
  }
}
