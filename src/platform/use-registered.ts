import { useState } from 'react';
import { registry, type PutOptions, type RegistryKey } from './registry';
import { useRouteId } from './navigator/route-context';

/**
 * Registers the screen's instance of `key`, owned by the screen's route, and returns it. When the
 * type is already registered the existing instance is returned and `create` is not called. The
 * instance is released (`onClose`) when the route is removed, unless `permanent` is set.
 */
export function useRegistered<T>(
  key: RegistryKey<T>,
  create: () => T,
  options: Omit<PutOptions, 'ownerRoute'> = {},
): T {
  const routeId = useRouteId();
  const [instance] = useState(() =>
    registry.isRegistered(key)
      ? registry.find(key)
      : registry.put(key, create(), { ...options, ownerRoute: routeId }),
  );
  return instance;
}

/**
 * Finds the registered instance of `key`. The instance found on first render is kept for the
 * component's life, so a screen that is still drawn while its route leaves does not lose it.
 */
export function useFind<T>(key: RegistryKey<T>): T {
  const [instance] = useState(() => registry.find(key));
  return instance;
}
