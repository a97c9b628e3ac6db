// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Listeners, type Disposables } from './disposables';
import { useOwned } from './use-owned';

afterEach(() => cleanup());

/** Every owner a factory made, with whether its scope has been released. */
function ownerLog() {
  const made: Array<{ id: number; released: boolean; disposed: boolean }> = [];
  const factory = (scope: Disposables) => {
    const owner = { id: made.length + 1, released: false, disposed: false, dispose: () => {} };
    owner.dispose = () => void (owner.disposed = true);
    scope.add(() => void (owner.released = true));
    made.push(owner);
    return owner;
  };
  return { made, factory, live: () => made.filter((o) => !o.released) };
}

function Holder({ factory, seen }: { factory: Parameters<typeof useOwned>[0]; seen: number[] }) {
  const owner = useOwned(factory) as { id: number };
  const [, rerender] = useState(0);
  seen.push(owner.id);
  return (
    <button type="button" onClick={() => rerender((n) => n + 1)}>
      owner {owner.id}
    </button>
  );
}

describe('useOwned', () => {
  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])('%s: one live owner while mounted, the one on screen, all released on unmount', (_name, strict) => {
    const { made, factory, live } = ownerLog();
    const seen: number[] = [];
    const tree = <Holder factory={factory} seen={seen} />;
    const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    expect(live()).toHaveLength(1);
    const shown = Number(/owner (\d+)/.exec(view.container.textContent ?? '')![1]);
    expect(live()[0]!.id).toBe(shown);

    // Later renders keep the same owner.
    act(() => view.getByRole('button').click());
    expect(seen.at(-1)).toBe(shown);
    expect(live()).toHaveLength(1);

    view.unmount();
    expect(live()).toEqual([]);
    // The value's own dispose ran with its scope.
    expect(made.every((o) => o.disposed)).toBe(true);
  });

  it('under StrictMode the live owner holds its subscription exactly once', () => {
    const signal = new Listeners<[string]>();
    const heard: string[] = [];
    function Room() {
      useOwned((scope) => scope.add(signal.subscribe((v) => heard.push(v))));
      return null;
    }
    const view = render(
      <StrictMode>
        <Room />
      </StrictMode>,
    );
    signal.emit('gift');
    expect([signal.size, heard]).toEqual([1, ['gift']]);
    view.unmount();
    expect(signal.size).toBe(0);
  });
});
