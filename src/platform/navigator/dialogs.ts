import type { AppNavigator, DialogOptions, SheetOptions } from './app-navigator';
import type { RouteBuilder } from './app-route';
import { appNavigator } from './navigators';

interface OnNavigator {
  /** The navigator to open on; the app navigator by default (the root one for call screens). */
  navigator?: AppNavigator;
}

/** Opens a dialog route; answers the value it is closed with, undefined when dismissed. */
export function showDialog<T = unknown, A = unknown>(
  builder: RouteBuilder<A>,
  options: DialogOptions<A> & OnNavigator = {},
): Promise<T | undefined> {
  const { navigator = appNavigator, ...rest } = options;
  return navigator.showDialog<T, A>(builder, rest);
}

/** Opens a modal bottom sheet; answers the value it is closed with, undefined when dismissed. */
export function showModalBottomSheet<T = unknown, A = unknown>(
  builder: RouteBuilder<A>,
  options: SheetOptions<A> & OnNavigator = {},
): Promise<T | undefined> {
  const { navigator = appNavigator, ...rest } = options;
  return navigator.showModalBottomSheet<T, A>(builder, rest);
}
