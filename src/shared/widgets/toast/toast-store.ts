import { makeAutoObservable } from 'mobx';

export type ToastPosition = 'top' | 'bottom';

/** One toast on screen. */
export interface Toast {
  /** Changes with every toast, so a replacing toast is drawn afresh. */
  readonly id: number;
  readonly message: string;
  readonly title: string | undefined;
  readonly isError: boolean;
  readonly position: ToastPosition;
  /** How long it stays, in milliseconds. */
  readonly duration: number;
  readonly appearance: ToastAppearance | undefined;
}

/**
 * A notice's own look, in place of the common card: no leading mark, its own fill, text colour,
 * corners, distance from the screen edges and inner spacing (px).
 */
export interface ToastAppearance {
  background: string;
  textColor?: string;
  radius: number;
  marginX: number;
  marginY: number;
  padding: number;
}

export interface ToastOptions {
  /** Milliseconds on screen; 3000 by default. */
  duration?: number;
  /** Error style (red mark) or success style (green mark); error by default. */
  isError?: boolean;
  /** Top of the screen by default. */
  position?: ToastPosition;
  title?: string;
  appearance?: ToastAppearance;
}

export const DEFAULT_TOAST_DURATION_MS = 3000;

/**
 * The app's one toast slot: at most one toast is on screen, and a new one closes the one showing
 * instead of waiting behind it. The store owns the timer that closes the toast.
 */
export class ToastStore {
  current: Toast | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeAutoObservable<ToastStore, 'nextId' | 'timer'>(this, { nextId: false, timer: false });
  }

  show(message: string, options: ToastOptions = {}): Toast {
    this.clearTimer();
    const toast: Toast = {
      id: this.nextId++,
      message,
      title: options.title,
      isError: options.isError ?? true,
      position: options.position ?? 'top',
      duration: options.duration ?? DEFAULT_TOAST_DURATION_MS,
      appearance: options.appearance,
    };
    this.current = toast;
    this.timer = setTimeout(() => this.close(toast.id), Math.max(0, toast.duration));
    return toast;
  }

  /** Closes the toast on screen; with an id, only when that toast is still the one showing. */
  close(id?: number): void {
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    this.clearTimer();
    this.current = null;
  }

  /** Closes any toast and stops its timer. */
  dispose(): void {
    this.close();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The process-wide toast slot that `customSnackBar` fills and `ToastHost` shows. */
export const toastStore = new ToastStore();
