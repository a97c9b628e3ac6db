import { action, makeObservable, observableRef } from 'mobx';
import type { RegistryLifecycle } from '../../platform/registry';
import type { GameWinToast } from '../../shared/models/game-win-toast';

/** Holds the one game-win toast on screen; each new win replaces it and restarts its 5 s clear timer. */
export class GameWinToastController implements RegistryLifecycle {
  toast: GameWinToast | null = null;
  readonly autoClearMs = 5000;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable<GameWinToastController>(this, { toast: observableRef, show: action, clear: action });
  }

  show(toast: GameWinToast): void {
    if (!(toast.delta > 0)) return;
    this.toast = toast;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.clear(), this.autoClearMs);
  }

  clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.toast = null;
  }

  onClose(): void {
    this.clear();
  }
}
