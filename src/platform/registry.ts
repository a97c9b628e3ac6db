/* eslint-disable @typescript-eslint/no-explicit-any */

/** A class used as a registry key. */
export type RegistryKey<T> = abstract new (...args: any[]) => T;

/** Optional lifecycle hooks: `onInit` runs when the instance is registered (or built, when lazy). */
export interface RegistryLifecycle {
  onInit?(): void;
  onClose?(): void;
}

export interface PutOptions {
  /** Permanent entries live for the whole run and are never released with a route. */
  permanent?: boolean;
  /** The route that owns the entry (screens pass their route id); defaults to the route being built. */
  ownerRoute?: string | null;
}

interface Entry {
  instance: unknown;
  factory?: () => unknown;
  permanent: boolean;
  /** The route that registered the entry; null for app-wide entries. */
  ownerRoute: string | null;
}

export class RegistryMissError extends Error {
  constructor(name: string) {
    super(`${name} is not registered`);
    this.name = 'RegistryMissError';
  }
}

/**
 * The type-keyed component registry. The first registration for a type wins: putting a second
 * instance of a registered type returns the existing one. Entries registered while a route is being
 * built belong to that route and are released when the route is removed, unless permanent.
 */
export class Registry {
  private readonly entries = new Map<RegistryKey<unknown>, Entry>();
  private currentRoute: string | null = null;

  /** Registers `instance` unless the type is already registered; returns the registered instance. */
  put<T>(key: RegistryKey<T>, instance: T, options: PutOptions = {}): T {
    const existing = this.entries.get(key);
    if (existing) return this.resolve(key, existing) as T;
    this.entries.set(key, {
      instance,
      permanent: options.permanent ?? false,
      ownerRoute: options.permanent ? null : (options.ownerRoute ?? this.currentRoute),
    });
    (instance as RegistryLifecycle | null)?.onInit?.();
    return instance;
  }

  /** Registers a factory that builds the instance on first {@link find}. */
  lazyPut<T>(key: RegistryKey<T>, factory: () => T, options: PutOptions = {}): void {
    if (this.entries.has(key)) return;
    this.entries.set(key, {
      instance: undefined,
      factory,
      permanent: options.permanent ?? false,
      ownerRoute: options.permanent ? null : (options.ownerRoute ?? this.currentRoute),
    });
  }

  find<T>(key: RegistryKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new RegistryMissError(key.name);
    return this.resolve(key, entry) as T;
  }

  tryFind<T>(key: RegistryKey<T>): T | undefined {
    const entry = this.entries.get(key);
    return entry ? (this.resolve(key, entry) as T) : undefined;
  }

  isRegistered(key: RegistryKey<unknown>): boolean {
    return this.entries.has(key);
  }

  /** True once the entry's instance exists (always for `put`, after first find for `lazyPut`). */
  isBuilt(key: RegistryKey<unknown>): boolean {
    const e = this.entries.get(key);
    return !!e && !e.factory;
  }

  /** Removes an entry. Permanent entries are kept unless `force` is set. Returns whether it was removed. */
  delete(key: RegistryKey<unknown>, { force = false } = {}): boolean {
    const entry = this.entries.get(key);
    if (!entry || (entry.permanent && !force)) return false;
    this.entries.delete(key);
    if (!entry.factory) (entry.instance as RegistryLifecycle | null)?.onClose?.();
    return true;
  }

  /** Runs `build` with `routeId` as the owner of anything it registers. */
  withRoute<R>(routeId: string, build: () => R): R {
    const prev = this.currentRoute;
    this.currentRoute = routeId;
    try {
      return build();
    } finally {
      this.currentRoute = prev;
    }
  }

  /** Releases every non-permanent entry that the route registered. */
  routeRemoved(routeId: string): void {
    for (const [key, entry] of [...this.entries]) {
      if (entry.ownerRoute === routeId && !entry.permanent) this.delete(key);
    }
  }

  /** Drops everything (tests only). */
  reset(): void {
    for (const key of [...this.entries.keys()]) this.delete(key, { force: true });
  }

  private resolve(_key: RegistryKey<unknown>, entry: Entry): unknown {
    if (entry.factory) {
      // A factory that throws leaves the entry lazy, so the next find tries again instead of
      // handing out `undefined` for the rest of the run.
      const instance = entry.factory();
      delete entry.factory;
      entry.instance = instance;
      (instance as RegistryLifecycle | null)?.onInit?.();
    }
    return entry.instance;
  }
}

/** The app's one registry. */
export const registry = new Registry();
