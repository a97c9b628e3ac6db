import { action, makeObservable, observableRef } from 'mobx';
import type { RegistryLifecycle } from '../../platform/registry';
import type { GameWinToast } from '../../shared/models/game-win-toast';

/** How long a win stays on screen. */
export const GAME_WIN_TOAST_MS = 5000;

/** Holds the one game-win toast on screen; each new win replaces it and restarts its 5 s clear timer. */
export class GameWinToastController implements RegistryLifecycle {
  toast: GameWinToast | null = null;
  readonly autoClearMs = GAME_WIN_TOAST_MS;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable<GameWinToastController>(this, { toast: observableRef, show: action, dismiss: action });
  }

  /** A win above zero replaces the one shown; anything else leaves the screen as it is. */
  show(toast: GameWinToast): void {
    if (!(toast.delta > 0)) return;
    this.toast = toast;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.dismiss(), this.autoClearMs);
  }

  dismiss(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.toast = null;
  }

  onClose(): void {
    this.dismiss();
  }
}

/** A whole number (rounded, halves away from zero) with "," between groups of three digits. */
export function groupThousands(value: number): string {
  const rounded = Math.round(Math.abs(value));
  const digits = String(rounded).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return value < 0 && rounded !== 0 ? `-${digits}` : digits;
}

/** The card's second line: the game's name and the new balance, as far as they are known. */
export function gameWinSubtitle(toast: GameWinToast): string {
  const parts: string[] = [];
  const name = toast.gameName.trim();
  if (name !== '') parts.push(name);
  if (toast.totalDiamonds !== undefined) parts.push(`Balance ${groupThousands(toast.totalDiamonds)}`);
  return parts.join('  •  ');
}
