// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeChannelBackend } from '../../../platform/channels/fake-channel-backend';
import { setChannelBackend, type ChannelBackend } from '../../../platform/channels/method-channel';
import { ScreenCaptureBlock, SECURE_WINDOW_CHANNEL } from '../../services/screen-capture-block';
import { useScreenCaptureBlock } from './use-screen-capture-block';

let fake: FakeChannelBackend;
let prev: ChannelBackend;

beforeEach(() => {
  fake = new FakeChannelBackend()
    .on(SECURE_WINDOW_CHANNEL, 'addFlags', () => null)
    .on(SECURE_WINDOW_CHANNEL, 'clearFlags', () => null);
  prev = setChannelBackend(fake);
});

afterEach(() => {
  cleanup();
  setChannelBackend(prev);
});

function Holder({ block, active = true }: { block: ScreenCaptureBlock; active?: boolean }) {
  useScreenCaptureBlock(active, block);
  return null;
}

const flagCalls = () => fake.callsTo(SECURE_WINDOW_CHANNEL).map((c) => c.method);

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
