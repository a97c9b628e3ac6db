import { makeObservable, observable, action } from 'mobx';
import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/**
 * Where a route is in its life: sliding or fading in, shown, sliding or fading out after it was
 * popped or replaced, and finally removed from its navigator.
 */
export type RoutePhase = 'entering' | 'active' | 'exiting' | 'removed';

/** Builds a route's content from its arguments. Called once, when the route is pushed. */
export type RouteBuilder<A = unknown> = (args: A) => ReactNode;

/** Answers true when it handled the back gesture itself (the route then stays). */
export type BackInterceptor = () => boolean | Promise<boolean>;

/** How a dialog or bottom sheet sits over the routes below it. */
export interface ModalSettings {
  /** CSS colour of the barrier behind the content. */
  barrierColor: string;
  /** A tap on the barrier closes the route. */
  barrierDismissible: boolean;
  /** The back gesture closes the route (blocking progress dialogs say no). */
  backDismissible: boolean;
  /** Accessible name of the barrier. */
  barrierLabel: string | null;
  /** Sheets: a downward drag closes the sheet. */
  enableDrag: boolean;
  /** Sheets: may be taller than 9/16 of the screen. */
  scrollControlled: boolean;
  /** Sheets: fill behind the content ("transparent" lets the content draw its own outline). */
  backgroundColor: string;
}

export interface RouteInit<A> {
  id: string;
  name: string | null;
  arguments: A;
  kind: RouteKind;
  enterMs: number;
  exitMs: number;
  modal: ModalSettings | null;
}

interface NavigatorPort {
  removeRoute(route: AppRoute, result?: unknown): boolean;
  releaseRoute(route: AppRoute): void;
}

/** One entry of a navigator's stack. Created by {@link AppNavigator}; screens see it through `useRoute`. */
export class AppRoute<T = unknown, A = unknown> {
  readonly id: string;
  readonly name: string | null;
  readonly arguments: A;
  readonly kind: RouteKind;
  readonly modal: ModalSettings | null;
  /** Length of the entrance and exit transitions (0 when motion is off). */
  readonly enterMs: number;
  readonly exitMs: number;
  /** Settles when the route leaves the stack: with the value it was popped with, else undefined. */
  readonly result: Promise<T | undefined>;

  phase: RoutePhase = 'entering';
  /** The content, built once when the route was pushed. */
  element: ReactNode = null;

  /** Back interceptors, newest last; the newest is asked first. */
  readonly interceptors: BackInterceptor[] = [];

  private settle!: (value: unknown) => void;
  private settled = false;
  private views = 0;
  /** @internal timer of the running transition */
  timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    init: RouteInit<A>,
    private readonly navigator: NavigatorPort,
  ) {
    this.id = init.id;
    this.name = init.name;
    this.arguments = init.arguments;
    this.kind = init.kind;
    this.modal = init.modal;
    this.enterMs = init.enterMs;
    this.exitMs = init.exitMs;
    this.result = new Promise<T | undefined>((resolve) => {
      this.settle = resolve as (value: unknown) => void;
    });
    makeObservable(this, { phase: observable, setPhase: action });
  }

  /** True while the route is on its navigator's stack (not leaving, not gone). */
  get isActive(): boolean {
    return this.phase === 'entering' || this.phase === 'active';
  }

  /** Closes this route wherever it is in the stack. Returns false when it had already left. */
  close(result?: T): boolean {
    return this.navigator.removeRoute(this as AppRoute, result);
  }

  /** @internal */
  setPhase(phase: RoutePhase): void {
    this.phase = phase;
  }

  /** @internal completes {@link result} once; later calls are ignored. */
  complete(value: T | undefined): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(value);
  }

  /** @internal a view started showing the route. */
  attachView(): void {
    this.views++;
  }

  /**
   * @internal a view stopped showing the route. A removed route is released once nothing shows it,
   * after the current commit, so that every effect of its content has been cleaned up first.
   */
  detachView(): void {
    this.views = Math.max(0, this.views - 1);
    if (this.views === 0 && this.phase === 'removed') {
      queueMicrotask(() => {
        if (this.views === 0) this.navigator.releaseRoute(this as AppRoute);
      });
    }
  }

  /** @internal */
  get isShown(): boolean {
    return this.views > 0;
  }
}
