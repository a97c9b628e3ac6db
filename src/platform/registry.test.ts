import { describe, expect, it, vi } from 'vitest';
import { Registry, RegistryMissError } from './registry';

class Service {
  inits = 0;
  closes = 0;
  constructor(readonly label = 'a') {}
  onInit(): void {
    this.inits++;
  }
  onClose(): void {
    this.closes++;
  }
}
class Other {}
class Plain {}

describe('Registry', () => {
  it('finds a put instance by its class and runs onInit once, on registration', () => {
    const r = new Registry();
    const s = r.put(Service, new Service());
    expect(s.inits).toBe(1);
    expect(r.find(Service)).toBe(s);
    expect(r.tryFind(Service)).toBe(s);
    expect(s.inits).toBe(1);
  });

  it('builds a lazy entry on first find only, then runs onInit', () => {
    const r = new Registry();
    const factory = vi.fn(() => new Service());
    r.lazyPut(Service, factory);
    expect(r.isRegistered(Service)).toBe(true);
    expect(r.isBuilt(Service)).toBe(false);
    expect(factory).not.toHaveBeenCalled();
    const first = r.find(Service);
    expect(r.find(Service)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(first.inits).toBe(1);
    expect(r.isBuilt(Service)).toBe(true);
  });

  it('keeps a lazy entry lazy when its factory throws, so a later find can build it', () => {
    const r = new Registry();
    let fail = true;
    r.lazyPut(Service, () => {
      if (fail) throw new Error('store not open');
      return new Service('late');
    });
    expect(() => r.find(Service)).toThrow('store not open');
    fail = false;
    expect(r.find(Service).label).toBe('late');
  });

  it('throws a named miss error for an unregistered type; tryFind answers undefined', () => {
    const r = new Registry();
    expect(() => r.find(Plain)).toThrow(RegistryMissError);
    expect(() => r.find(Plain)).toThrow('Plain is not registered');
    expect(r.tryFind(Plain)).toBeUndefined();
    expect(r.isRegistered(Plain)).toBe(false);
  });

  it('keeps the first registration: a second put returns the existing instance without initialising it', () => {
    const r = new Registry();
    const first = r.put(Service, new Service('first'));
    const second = new Service('second');
    expect(r.put(Service, second)).toBe(first);
    expect(second.inits).toBe(0);
    r.lazyPut(Service, () => new Service('lazy'));
    expect(r.find(Service)).toBe(first);
  });

  it('keys by class: two types never share an entry', () => {
    const r = new Registry();
    const s = r.put(Service, new Service());
    const o = r.put(Other, new Other());
    expect(r.find(Service)).toBe(s);
    expect(r.find(Other)).toBe(o);
  });

  it('delete releases a normal entry with onClose, keeps a permanent one unless forced', () => {
    const r = new Registry();
    const s = r.put(Service, new Service());
    expect(r.delete(Service)).toBe(true);
    expect(s.closes).toBe(1);
    expect(r.isRegistered(Service)).toBe(false);

    const p = r.put(Service, new Service('p'), { permanent: true });
    expect(r.delete(Service)).toBe(false);
    expect(r.find(Service)).toBe(p);
    expect(r.delete(Service, { force: true })).toBe(true);
    expect(p.closes).toBe(1);
  });

  it('does not call onClose for a lazy entry that was never built', () => {
    const r = new Registry();
    const factory = vi.fn(() => new Service());
    r.lazyPut(Service, factory);
    expect(r.delete(Service)).toBe(true);
    expect(factory).not.toHaveBeenCalled();
  });

  describe('route ownership', () => {
    it('releases the entries a removed route registered, and only those', () => {
      const r = new Registry();
      const mine = r.put(Service, new Service(), { ownerRoute: 'route-1' });
      const theirs = r.put(Other, new Other(), { ownerRoute: 'route-2' });
      r.routeRemoved('route-1');
      expect(mine.closes).toBe(1);
      expect(r.isRegistered(Service)).toBe(false);
      expect(r.find(Other)).toBe(theirs);
    });

    it('keeps permanent and app-wide entries when any route is removed', () => {
      const r = new Registry();
      const p = r.put(Service, new Service(), { permanent: true, ownerRoute: 'route-1' });
      r.put(Other, new Other());
      r.routeRemoved('route-1');
      expect(r.find(Service)).toBe(p);
      expect(p.closes).toBe(0);
      expect(r.isRegistered(Other)).toBe(true);
    });

    it('gives entries registered inside withRoute to that route, lazy ones included', () => {
      const r = new Registry();
      r.withRoute('route-9', () => {
        r.put(Service, new Service());
        r.lazyPut(Other, () => new Other());
      });
      r.put(Plain, new Plain());
      r.routeRemoved('route-9');
      expect(r.isRegistered(Service)).toBe(false);
      expect(r.isRegistered(Other)).toBe(false);
      expect(r.isRegistered(Plain)).toBe(true);
    });

    it('restores the previous owner after withRoute, also when the build throws', () => {
      const r = new Registry();
      expect(() =>
        r.withRoute('route-1', () => {
          throw new Error('boom');
        }),
      ).toThrow('boom');
      r.put(Service, new Service());
      r.routeRemoved('route-1');
      expect(r.isRegistered(Service)).toBe(true);
    });

    it('lets a type be registered afresh once its route released it', () => {
      const r = new Registry();
      const old = r.put(Service, new Service('old'), { ownerRoute: 'route-1' });
      r.routeRemoved('route-1');
      const fresh = r.put(Service, new Service('fresh'), { ownerRoute: 'route-2' });
      expect(fresh).not.toBe(old);
      expect(r.find(Service).label).toBe('fresh');
    });
  });

  it('reset drops everything, permanent entries included', () => {
    const r = new Registry();
    const p = r.put(Service, new Service(), { permanent: true });
    r.reset();
    expect(r.isRegistered(Service)).toBe(false);
    expect(p.closes).toBe(1);
  });
});
