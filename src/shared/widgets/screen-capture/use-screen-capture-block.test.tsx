// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenCaptureBlock } from '../../services/screen-capture-block';
import { fakeSecureWindowEachTest } from '../../services/testing/fake-secure-window';
import { useScreenCaptureBlock } from './use-screen-capture-block';

const { flagCalls } = fakeSecureWindowEachTest();
afterEach(() => cleanup());

function Holder({ block, active = true }: { block: ScreenCaptureBlock; active?: boolean }) {
  useScreenCaptureBlock(active, block);
  return null;
}

describe('useScreenCaptureBlock', () => {
  it('sets the flag once for two screens and clears it after both unmount, also under StrictMode', async () => {
    const block = new ScreenCaptureBlock();
    const room = render(
      <StrictMode>
        <Holder block={block} />
      </StrictMode>,
    );
    const call = render(<Holder block={block} />);
    await act(() => block.settled());
    expect(block.count).toBe(2);

    room.unmount();
    await act(() => block.settled());
    expect(block.count).toBe(1);
    expect(flagCalls().at(-1)).toBe('addFlags');

    call.unmount();
    await act(() => block.settled());
    expect(block.count).toBe(0);
    expect(flagCalls().at(-1)).toBe('clearFlags');
  });

  it('releases when the screen stops holding (a host) and holds again when it starts', async () => {
    const block = new ScreenCaptureBlock();
    const view = render(<Holder block={block} active />);
    expect(block.count).toBe(1);
    view.rerender(<Holder block={block} active={false} />);
    expect(block.count).toBe(0);
    view.rerender(<Holder block={block} active />);
    await act(() => block.settled());
    expect(block.count).toBe(1);
    expect(flagCalls()).toEqual(['addFlags', 'clearFlags', 'addFlags']);
  });
});
