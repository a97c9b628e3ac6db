// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../platform/navigator/app-navigator';
import { NavigatorView } from '../../../platform/navigator/navigator-view';
import { registry } from '../../../platform/registry';
import { recordHaptics } from '../base/velvo/velvo-haptics';
import { CustomDialog } from './custom-dialog';
import { openLoadingDialog, withLoadingDialog } from './loading-dialog';
import { useCloseRoute, VelvoDialog } from './velvo-dialog';
import { VelvoSheet } from './velvo-sheet';

let nav: AppNavigator;
let haptics: ReturnType<typeof recordHaptics>;

beforeEach(() => {
  nav = new AppNavigator({ label: 'dlg', animations: false });
  nav.push(() => <p>home page</p>);
  render(<NavigatorView navigator={nav} />);
  haptics = recordHaptics();
});

afterEach(() => {
  haptics.stop();
  cleanup();
  nav.dispose();
  registry.reset();
});

const barriers = () => screen.queryAllByTestId('velvo-barrier');
const topBarrier = () => barriers()[barriers().length - 1]!;

async function flush() {
  await act(async () => {});
}

describe('blocking loading dialog', () => {
  it('ignores barrier taps and back, and closes only through its handle', async () => {
    let dialog!: ReturnType<typeof openLoadingDialog>;
    act(() => {
      dialog = openLoadingDialog({ navigator: nav });
    });
    const mark = screen.getByRole('progressbar', { name: 'Loading' });
    expect(mark.querySelector('img')!.getAttribute('src')).toBe('/assets/images/main_icon.png');

    await userEvent.click(topBarrier());
    let backUsed!: boolean;
    await act(async () => {
      backUsed = await nav.maybePop();
    });
    expect(backUsed).toBe(true); // the gesture is taken, not passed on to the page
    expect(dialog.isOpen).toBe(true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByText('home page')).toBeTruthy();

    act(() => dialog.close());
    expect(dialog.isOpen).toBe(false);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(() => dialog.close()).not.toThrow();
    expect(nav.routes).toHaveLength(1);
  });

  it('closes around work that fails, and passes the error on', async () => {
    let fail!: (e: Error) => void;
    let run!: Promise<unknown>;
    act(() => {
      run = withLoadingDialog(() => new Promise((_, reject) => (fail = reject)), { navigator: nav });
    });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => {
      fail(new Error('Network down'));
      await expect(run).rejects.toThrow('Network down');
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(nav.routes).toHaveLength(1);
  });
});

function Confirm() {
  const close = useCloseRoute<boolean>();
  return (
    <>
      <p>Leave the room?</p>
      <button onClick={() => close(true)}>Leave</button>
      <button onClick={() => close()}>Cancel</button>
    </>
  );
}

describe('VelvoDialog.show', () => {
  it('answers the value the content closes it with, and undefined when the barrier dismisses it', async () => {
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = VelvoDialog.show<boolean>(<Confirm />, { navigator: nav });
    });
    expect(topBarrier().style.background).toBe('rgba(15, 10, 20, 0.702)');
    expect(topBarrier().getAttribute('aria-label')).toBe('VelvoDialog');
    await userEvent.click(screen.getByText('Leave'));
    await expect(result).resolves.toBe(true);

    act(() => {
      result = VelvoDialog.show<boolean>(<Confirm />, { navigator: nav });
    });
    await userEvent.click(topBarrier());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Leave the room?')).toBeNull();
  });

  it('with barrierDismissible false stays open on a barrier tap until its own button closes it', async () => {
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = VelvoDialog.show<boolean>(<Confirm />, { navigator: nav, barrierDismissible: false });
    });
    await userEvent.click(topBarrier());
    expect(screen.getByText('Leave the room?')).toBeTruthy();
    await userEvent.click(screen.getByText('Cancel'));
    await expect(result).resolves.toBeUndefined();
  });

  it('plays its scale entrance over the route transition', async () => {
    const animated = new AppNavigator({ label: 'anim' });
    vi.useFakeTimers();
    try {
      animated.push(() => <p>base</p>);
      render(<NavigatorView navigator={animated} />);
      act(() => void VelvoDialog.show(<p>animated card</p>, { navigator: animated }));
      const card = screen.getByText('animated card').closest('[data-velvo="dialog"]') as HTMLElement;
      expect(card.dataset.motion).toBe('enter');
      expect(card.style.getPropertyValue('--velvo-dialog-ms')).toBe('240ms');
      act(() => void vi.advanceTimersByTime(240));
      expect(card.dataset.motion).toBeUndefined();
      act(() => void animated.pop());
      expect(card.dataset.motion).toBe('exit');
    } finally {
      animated.dispose();
      vi.useRealTimers();
    }
  });
});

function PickSeat() {
  const close = useCloseRoute<number>();
  return <button onClick={() => close(3)}>Seat 3</button>;
}

describe('VelvoSheet.show', () => {
  it('closes with the content’s value, or with none from its close button', async () => {
    let result!: Promise<number | undefined>;
    act(() => {
      result = VelvoSheet.show<number>(<PickSeat />, 'Seats', { navigator: nav });
    });
    expect(screen.getByRole('heading', { name: 'Seats' })).toBeTruthy();
    await userEvent.click(screen.getByText('Seat 3'));
    await expect(result).resolves.toBe(3);

    act(() => {
      result = VelvoSheet.show<number>(<PickSeat />, 'Seats', { navigator: nav });
    });
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(result).resolves.toBeUndefined();
    expect(haptics.impacts).toEqual(['light']);
    expect(screen.queryByText('Seat 3')).toBeNull();
  });

  it('a sheet whose close is held takes no tap on its close button', async () => {
    act(
      () =>
        void nav.showModalBottomSheet(() => (
          <VelvoSheet title="New post" closeEnabled={false}>
            <p>publishing</p>
          </VelvoSheet>
        )),
    );
    const button = screen.getByRole('button', { name: 'Close' });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    await userEvent.setup({ pointerEventsCheck: 0 }).click(button);
    expect([haptics.impacts, screen.queryByText('publishing') !== null]).toEqual([[], true]);
  });

  it('is limited to its share of the screen height at the moment it opens', async () => {
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    act(() => void VelvoSheet.show(<p>long list</p>, 'Block list', { navigator: nav, heightFactor: 0.65 }));
    height.mockReturnValue(400);
    act(() => void VelvoSheet.show(<p>notices</p>, 'Notices', { navigator: nav }));
    const sheetOf = (text: string) => screen.getByText(text).closest('[data-velvo="sheet"]') as HTMLElement;
    expect(sheetOf('long list').style.maxHeight).toBe('520px');
    expect(sheetOf('notices').style.maxHeight).toBe('352px');
    expect(topBarrier().style.background).toBe('rgba(15, 10, 20, 0.651)');
    await userEvent.click(topBarrier());
    expect(screen.queryByText('notices')).toBeNull();
    expect(screen.getByText('long list')).toBeTruthy();
  });

  it('keeps a footer under the scrolling body', () => {
    render(
      <VelvoSheet title="Moderator powers" footer={<button>Save</button>}>
        <p>powers</p>
      </VelvoSheet>,
    );
    const sheet = screen.getByText('powers').closest('[data-velvo="sheet"]')!;
    const parts = [...sheet.querySelectorAll('[data-part]')].map((p) => p.getAttribute('data-part'));
    expect(parts).toEqual(['body', 'footer']);
    expect(sheet.querySelector('[data-part="footer"]')!.textContent).toBe('Save');
  });
});

describe('CustomDialog', () => {
  it.each([['OK'], ['Close']])('"%s" closes the dialog, then runs onClose once', async (button) => {
    const onClose = vi.fn();
    let done = false;
    act(() => {
      void CustomDialog.show(true, 'Sent 500 diamonds', 'Transfer complete', {
        onClose,
        navigator: nav,
      }).then(() => (done = true));
    });
    expect(screen.getByRole('img', { name: 'Success' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: button }));
    await flush();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(done).toBe(true);
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
  });

  it('a tap outside closes a failure dialog without onClose', async () => {
    const onClose = vi.fn();
    let done = false;
    act(() => {
      void CustomDialog.show(false, 'Not enough diamonds', 'Transfer failed', {
        onClose,
        navigator: nav,
      }).then(() => (done = true));
    });
    expect(screen.getByRole('img', { name: 'Failed' })).toBeTruthy();
    expect(screen.getByText('Not enough diamonds')).toBeTruthy();
    await userEvent.click(topBarrier());
    await flush();
    expect(done).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
  });
});
