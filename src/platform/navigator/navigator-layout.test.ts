import { describe, expect, it } from 'vitest';
import { AppRoute, type RouteKind, type RoutePhase } from './app-route';
import { layoutEntries } from './navigator-layout';

const port = { removeRoute: () => false, releaseRoute: () => {} };

function route(name: string, phase: RoutePhase, kind: RouteKind = 'page'): AppRoute {
  const r = new AppRoute(
    {
      id: name,
      name,
      arguments: undefined,
      kind,
      enterMs: 500,
      exitMs: kind === 'page' ? 500 : 200,
      modal: null,
    },
    port,
  );
  r.setPhase(phase);
  return r;
}

function summary(entries: AppRoute[]) {
  return layoutEntries(entries).map((e) => `${e.route.name}:${e.motion}${e.hidden ? ':hidden' : ''}`);
}

describe('layoutEntries', () => {
  it.each<[string, AppRoute[], string[]]>([
    ['a lone page', [route('A', 'active')], ['A:idle']],
    [
      'a push: the new page slides in, the one under it moves left, lower pages stay hidden',
      [route('A', 'active'), route('B', 'active'), route('C', 'entering')],
      ['A:covered:hidden', 'B:push-under', 'C:push-in'],
    ],
    [
      'a pop: the popped page slides out, the page under it comes back',
      [route('A', 'active'), route('B', 'active'), route('C', 'exiting')],
      ['A:covered:hidden', 'B:pop-reveal', 'C:pop-out'],
    ],
    [
      'a replacement: the retired page moves left under the new one',
      [route('A', 'active'), route('B', 'exiting'), route('C', 'entering')],
      ['A:covered:hidden', 'B:push-under', 'C:push-in'],
    ],
    [
      'a dialog over a page keeps the page visible',
      [route('A', 'active'), route('B', 'active'), route('D', 'entering', 'dialog')],
      ['A:covered:hidden', 'B:idle', 'D:enter'],
    ],
    [
      'a page pushed over a dialog hides it once it has arrived',
      [route('A', 'active'), route('D', 'active', 'dialog'), route('B', 'active')],
      ['A:covered:hidden', 'D:idle:hidden', 'B:idle'],
    ],
  ])('%s', (_label, entries, expected) => {
    expect(summary(entries)).toEqual(expected);
  });

  it('leaves only the top route interactive and times motions by the moving route', () => {
    const entries = [route('A', 'active'), route('B', 'exiting'), route('S', 'exiting', 'sheet')];
    const layout = layoutEntries(entries);
    expect(layout.map((e) => e.inert)).toEqual([false, true, true]);
    expect(layout.map((e) => e.durationMs)).toEqual([500, 500, 200]);
  });
});
