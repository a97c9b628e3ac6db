import { reaction } from 'mobx';
import type { Disposable } from '../../../../platform/lifecycle/disposables';
import type { PkController } from '../../video_live/pk/pk-controller';

/** Linked to the opponent with no battle running: the result, then the link alone. */
const linkedOnly = (pk: PkController) => pk.phase === 'ended' || pk.phase === 'connected';

/**
 * The host's PK link over a minimise. The room session keeps it while the mini window holds the
 * room; a restored audio room is a new screen and session, which cannot take a link over. So a
 * minimised host never leaves the rooms linked for good: a link with no battle running is ended at
 * once (everyone gets "pk-disconnect" and their seat grid back); a running battle goes on (the
 * restored room hears its start again when it rejoins) and is unlinked once its result has shown,
 * or when the kept session ends after the battle.
 */
export class HostPkKeeper implements Disposable {
  private minimisedAt = false;

  constructor(readonly pk: PkController) {}

  /** The room goes into the mini window. */
  minimised(): void {
    const pk = this.pk;
    this.minimisedAt = true;
    if (linkedOnly(pk)) {
      void pk.disconnect();
      return;
    }
    if (pk.phase !== 'live') return;
    const stop = reaction(
      () => pk.phase,
      (phase) => {
        if (phase !== 'connected') return;
        stop();
        void pk.disconnect();
      },
    );
    pk.own(stop);
  }

  dispose(): void {
    const pk = this.pk;
    if (this.minimisedAt && linkedOnly(pk)) void pk.disconnect().finally(() => void pk.dispose());
    else void pk.dispose();
  }
}
