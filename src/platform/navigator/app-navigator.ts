import { action, computed, makeObservable, observable } from 'mobx';
import { registry as appRegistry, type Registry } from '../registry';
import { platformErrorText, platformLog } from '../platform-log';
import { AppRoute, type ModalSettings, type RouteBuilder, type RouteKind } from './app-route';

export interface PushOptions<A = unknown> {
  /** Route name, e.g. "/liveStream"; unnamed routes have none. */
  name?: string | null;
  arguments?: A;
}

export interface DialogOptions<A = unknown> extends PushOptions<A> {
  /** A tap on the barrier closes the dialog with no value. Default true. */
  barrierDismissible?: boolean;
  /** The back gesture closes the dialog. Defaults to `barrierDismissible`. */
  backDismissible?: boolean;
  /** CSS colour of the barrier. Default black at 54 %. */
  barrierColor?: string;
  barrierLabel?: string | null;
  /** Fade in/out length. Default 240 ms. */
  transitionMs?: number;
}

export interface SheetOptions<A = unknown> extends PushOptions<A> {
  /** A tap on the barrier closes the sheet. Default true. */
  isDismissible?: boolean;
  /** The back gesture closes the sheet. Defaults to `isDismissible`. */
  backDismissible?: boolean;
  /** A downward drag closes the sheet. Default true. */
  enableDrag?: boolean;
  /** The sheet may be taller than 9/16 of the screen. Default false. */
  isScrollControlled?: boolean;
  /** CSS colour of the barrier. Default black at 54 %. */
  barrierColor?: string;
  barrierLabel?: string | null;
  /** Fill behind the content. Default transparent: the content draws its own outline. */
  backgroundColor?: string;
}

export type NamedRoutes = Readonly<Record<string, RouteBuilder>>;
export type RoutePredicate = (route: AppRoute) => boolean;

export interface AppNavigatorOptions {
  /** Prefix of route ids, so ids stay unique across navigators. */
  label: string;
  /** The stack may become empty (the root navigator); otherwise its first page can never be popped. */
  allowEmpty?: boolean;
  /** Length of the page slide. Default 500 ms. */
  pageTransitionMs?: number;
  /** False runs every transition in 0 ms (tests, reduced motion). Default true. */
  animations?: boolean;
  namedRoutes?: NamedRoutes;
  registry?: Registry;
}

export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';
const DIALOG_MS = 240;
const SHEET_ENTER_MS = 250;
const SHEET_EXIT_MS = 200;

let nextRouteNumber = 0;

/** The barrier part of a dialog's or sheet's settings: the back gesture follows `dismissible` unless set. */
function barrierSettings(
  options: DialogOptions | SheetOptions,
  dismissible: boolean,
): Pick<ModalSettings, 'barrierColor' | 'barrierDismissible' | 'backDismissible' | 'barrierLabel'> {
  return {
    barrierColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR,
    barrierDismissible: dismissible,
    backDismissible: options.backDismissible ?? dismissible,
    barrierLabel: options.barrierLabel ?? null,
  };
}

function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && !!window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

/**
 * A stack of routes: pages, dialogs and bottom sheets. Observable, so its view redraws on every
 * change. A route leaving the stack stays in {@link entries} while its exit transition runs; the view
 * unmounts it afterwards, and only then are the registry entries it owns released.
 */
export class AppNavigator {
  /** Everything the view draws, bottom to top: the stack plus routes still running their exit. */
  readonly entries = observable.array<AppRoute>([], { deep: false });

  private named: NamedRoutes;
  private animations: boolean;
  private readonly registry: Registry;
  private readonly allowEmpty: boolean;
  private readonly pageMs: number;

  constructor(private readonly options: AppNavigatorOptions) {
    this.named = options.namedRoutes ?? {};
    this.animations = options.animations ?? true;
    this.registry = options.registry ?? appRegistry;
    this.allowEmpty = options.allowEmpty ?? false;
    this.pageMs = options.pageTransitionMs ?? 500;
    makeObservable<AppNavigator, 'insert' | 'beginExit' | 'finishEnter' | 'finishExit'>(this, {
      routes: computed,
      currentRoute: computed,
      currentName: computed,
      canPop: computed,
      insert: action,
      beginExit: action,
      finishEnter: action,
      finishExit: action,
      pop: action,
      popUntil: action,
      removeRoute: action,
      pushReplacement: action,
      offAll: action,
    });
  }

  get label(): string {
    return this.options.label;
  }

  /** The routes on the stack, bottom to top (leaving routes excluded). */
  get routes(): readonly AppRoute[] {
    return this.entries.filter((r) => r.isActive);
  }

  /** The top route: a page, or a dialog or sheet over it. */
  get currentRoute(): AppRoute | undefined {
    const routes = this.routes;
    return routes[routes.length - 1];
  }

  /** Name of the top page (dialogs and sheets over it do not count). */
  get currentName(): string | null {
    const pages = this.routes.filter((r) => r.kind === 'page');
    return pages[pages.length - 1]?.name ?? null;
  }

  get canPop(): boolean {
    return this.routes.length > (this.allowEmpty ? 0 : 1);
  }

  setNamedRoutes(table: NamedRoutes): void {
    this.named = table;
  }

  /** Turns transitions off (tests) or back on. */
  setAnimationsEnabled(on: boolean): void {
    this.animations = on;
  }

  /** Pushes a page and answers the value it is popped with (undefined when popped without one). */
  push<T = unknown, A = unknown>(
    builder: RouteBuilder<A>,
    options: PushOptions<A> = {},
  ): Promise<T | undefined> {
    return this.pushRoute<T, A>('page', builder, options, null).result;
  }

  /** Pushes a page and hands back its route, e.g. to close that very route later. */
  pushRoute<T = unknown, A = unknown>(
    kind: RouteKind,
    builder: RouteBuilder<A>,
    options: PushOptions<A>,
    modal: ModalSettings | null,
    ms?: { enter: number; exit: number },
  ): AppRoute<T, A> {
    const route = this.create<T, A>(kind, builder, options, modal, ms);
    this.insert(route as AppRoute);
    return route;
  }

  /**
   * Pushes the named page. Pushing the page that is already on top pushes nothing and answers
   * undefined at once.
   */
  pushNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    if (this.currentName === name) return Promise.resolve(undefined);
    const builder = this.named[name];
    if (!builder) return this.unknownName(name);
    return this.push<T>(builder, { name, arguments: options.arguments });
  }

  /** Replaces the top route with a new page; the old route completes with `result`. */
  pushReplacement<T = unknown, A = unknown>(
    builder: RouteBuilder<A>,
    options: PushOptions<A> = {},
    result?: unknown,
  ): Promise<T | undefined> {
    const route = this.create<T, A>('page', builder, options, null);
    const old = this.currentRoute;
    if (old) this.retire(old, route.enterMs, result);
    this.insert(route);
    return route.result;
  }

  /** Replaces the whole stack with one new page (sign-out, splash, profile completion). */
  offAll<T = unknown, A = unknown>(
    builder: RouteBuilder<A>,
    options: PushOptions<A> = {},
  ): Promise<T | undefined> {
    const route = this.create<T, A>('page', builder, options, null);
    for (const old of [...this.routes]) this.retire(old, route.enterMs, undefined);
    this.insert(route);
    return route.result;
  }

  offAllNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    const builder = this.named[name];
    if (!builder) return this.unknownName(name);
    return this.offAll<T>(builder, { name, arguments: options.arguments });
  }

  /**
   * Pops the top route, ignoring back interceptors. Refuses (false) when nothing may be popped: the
   * first page of a navigator that must not become empty stays.
   */
  pop(result?: unknown): boolean {
    const top = this.currentRoute;
    if (!top || !this.canPop) return false;
    this.beginExit(top, top.exitMs, result);
    return true;
  }

  /**
   * What the back gesture does: the top route's interceptors are asked first (newest first); a
   * dialog or sheet that back may not dismiss keeps the gesture; otherwise the top route is popped.
   * Answers true when the gesture was used (popped or handled), false when there was nothing to pop.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.currentRoute;
    if (!top) return false;
    for (const intercept of [...top.interceptors].reverse()) {
      let handled: boolean;
      try {
        handled = await intercept();
      } catch (e) {
        platformLog(`[AppNavigator] back interceptor failed: ${platformErrorText(e)}`);
        handled = true;
      }
      if (handled) return true;
    }
    if (this.currentRoute !== top) return true;
    if (top.modal && !top.modal.backDismissible) return true;
    return this.pop(result);
  }

  /**
   * Pops routes until the top one matches (a route name or a test). Never pops the first page of a
   * navigator that must not become empty.
   */
  popUntil(target: string | RoutePredicate): void {
    const matches: RoutePredicate = typeof target === 'string' ? (r) => r.name === target : target;
    for (;;) {
      const top = this.currentRoute;
      if (!top || matches(top) || !this.canPop) return;
      this.beginExit(top, top.exitMs, undefined);
    }
  }

  /** Removes one route wherever it is. A route below the top leaves at once, without a transition. */
  removeRoute(route: AppRoute, result?: unknown): boolean {
    if (!route.isActive || !this.entries.includes(route)) return false;
    const isTop = this.currentRoute === route;
    if (isTop) {
      if (!this.canPop) return false;
      this.beginExit(route, route.exitMs, result);
    } else {
      this.beginExit(route, 0, result);
    }
    return true;
  }

  /** A tap on a dialog's or sheet's barrier. */
  barrierTap(route: AppRoute): boolean {
    if (!route.modal?.barrierDismissible || this.currentRoute !== route) return false;
    return this.removeRoute(route);
  }

  /** Opens a dialog route and answers the value it is closed with. */
  showDialog<T = unknown, A = unknown>(
    builder: RouteBuilder<A>,
    options: DialogOptions<A> = {},
  ): Promise<T | undefined> {
    return this.openDialog<T, A>(builder, options).result;
  }

  /** Like {@link showDialog}, handing back the route (blocking progress dialogs close it themselves). */
  openDialog<T = unknown, A = unknown>(
    builder: RouteBuilder<A>,
    options: DialogOptions<A> = {},
  ): AppRoute<T, A> {
    const ms = options.transitionMs ?? DIALOG_MS;
    return this.pushRoute<T, A>(
      'dialog',
      builder,
      options,
      {
        ...barrierSettings(options, options.barrierDismissible ?? true),
        enableDrag: false,
        scrollControlled: false,
        backgroundColor: 'transparent',
      },
      { enter: ms, exit: ms },
    );
  }

  /** Opens a modal bottom sheet and answers the value it is closed with. */
  showModalBottomSheet<T = unknown, A = unknown>(
    builder: RouteBuilder<A>,
    options: SheetOptions<A> = {},
  ): Promise<T | undefined> {
    return this.openSheet<T, A>(builder, options).result;
  }

  openSheet<T = unknown, A = unknown>(
    builder: RouteBuilder<A>,
    options: SheetOptions<A> = {},
  ): AppRoute<T, A> {
    return this.pushRoute<T, A>(
      'sheet',
      builder,
      options,
      {
        ...barrierSettings(options, options.isDismissible ?? true),
        enableDrag: options.enableDrag ?? true,
        scrollControlled: options.isScrollControlled ?? false,
        backgroundColor: options.backgroundColor ?? 'transparent',
      },
      { enter: SHEET_ENTER_MS, exit: SHEET_EXIT_MS },
    );
  }

  /** Stops the running transitions (tests, teardown). Routes keep their place. */
  dispose(): void {
    for (const r of this.entries) {
      if (r.timer) clearTimeout(r.timer);
      r.timer = null;
    }
  }

  /** @internal called when a removed route is no longer shown anywhere. */
  releaseRoute(route: AppRoute): void {
    if (route.phase !== 'removed') return;
    try {
      this.registry.routeRemoved(route.id);
    } catch (e) {
      platformLog(`[AppNavigator] releasing ${route.name ?? route.id} failed: ${platformErrorText(e)}`);
    }
  }

  private create<T, A>(
    kind: RouteKind,
    builder: RouteBuilder<A>,
    options: PushOptions<A>,
    modal: ModalSettings | null,
    ms?: { enter: number; exit: number },
  ): AppRoute<T, A> {
    // The first page of an empty navigator is simply there: there is nothing to slide over.
    const first = kind === 'page' && this.entries.length === 0;
    const enter = first ? 0 : this.duration(ms?.enter ?? this.pageMs);
    const exit = this.duration(ms?.exit ?? this.pageMs);
    const route = new AppRoute<T, A>(
      {
        id: `${this.options.label}-${++nextRouteNumber}`,
        name: options.name ?? null,
        arguments: options.arguments as A,
        kind,
        enterMs: enter,
        exitMs: exit,
        modal,
      },
      this,
    );
    // Anything the builder registers belongs to the route. A throwing builder pushes nothing.
    route.element = this.registry.withRoute(route.id, () => builder(route.arguments));
    return route;
  }

  private insert(r: AppRoute): void {
    this.entries.push(r);
    if (r.enterMs <= 0) {
      r.setPhase('active');
      return;
    }
    r.timer = setTimeout(() => this.finishEnter(r), r.enterMs);
  }

  private finishEnter(route: AppRoute): void {
    route.timer = null;
    if (route.phase === 'entering') route.setPhase('active');
  }

  /**
   * A route that is replaced or cleared away is finished at once: it completes, and what it
   * registered is released before the new page builds, so the new page never receives an instance
   * that is about to be closed. It stays drawn under the new page until that one has slid in.
   */
  private retire(route: AppRoute, ms: number, result: unknown): void {
    this.beginExit(route, ms, result);
    this.releaseEarly(route);
  }

  private releaseEarly(route: AppRoute): void {
    try {
      this.registry.routeRemoved(route.id);
    } catch (e) {
      platformLog(`[AppNavigator] releasing ${route.name ?? route.id} failed: ${platformErrorText(e)}`);
    }
  }

  private beginExit(route: AppRoute, ms: number, result: unknown): void {
    if (route.timer) clearTimeout(route.timer);
    route.timer = null;
    route.setPhase('exiting');
    route.complete(result);
    if (ms <= 0) {
      this.finishExit(route);
      return;
    }
    route.timer = setTimeout(() => this.finishExit(route), ms);
  }

  private finishExit(route: AppRoute): void {
    route.timer = null;
    const i = this.entries.indexOf(route);
    if (i >= 0) this.entries.splice(i, 1);
    route.setPhase('removed');
    route.interceptors.length = 0;
    if (!route.isShown) this.releaseRoute(route);
  }

  private duration(ms: number): number {
    return this.animations && !prefersReducedMotion() ? ms : 0;
  }

  private unknownName(name: string): Promise<never> {
    platformLog(`[AppNavigator] no page named "${name}"`);
    return Promise.reject(new Error(`No page named "${name}"`));
  }
}
