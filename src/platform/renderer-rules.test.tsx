// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

/** A field whose owner keeps digits only, up to four, as a code field does. */
function DigitsField() {
  const [code, setCode] = useState('');
  return (
    <input
      aria-label="Code"
      value={code}
      onChange={(e) => setCode(e.target.value.replace(/\D/g, '').slice(0, 4))}
    />
  );
}

const type = async (field: HTMLElement, value: string) => {
  await act(async () => {
    fireEvent.input(field, { target: { value } });
  });
};

describe('a field given a value', () => {
  it('shows what its owner keeps: refused keys go, a changed text shows as changed', async () => {
    render(<DigitsField />);
    const field = screen.getByLabelText('Code') as HTMLInputElement;
    await type(field, '1');
    expect(field.value).toBe('1');
    // Refused: the owner's state does not change, so it does not render.
    await type(field, '1a');
    expect(field.value).toBe('1');
    await type(field, '1a2');
    expect(field.value).toBe('12');
    await type(field, '123456');
    expect(field.value).toBe('1234');
  });

  it('leaves a composing field alone and takes a refused character back when the composition ends', async () => {
    render(<DigitsField />);
    const field = screen.getByLabelText('Code') as HTMLInputElement;
    await type(field, '1');
    await act(async () => {
      fireEvent.compositionStart(field);
      field.value = '1a';
      field.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true }));
    });
    expect(field.value).toBe('1a');
    await act(async () => {
      fireEvent.compositionEnd(field);
    });
    expect(field.value).toBe('1');
  });

  it('without a handler it stays as given; without a value it keeps what is typed', async () => {
    render(
      <>
        <input aria-label="Fixed" value="given" readOnly />
        <input aria-label="Free" defaultValue="" />
      </>,
    );
    await type(screen.getByLabelText('Fixed'), 'typed');
    expect((screen.getByLabelText('Fixed') as HTMLInputElement).value).toBe('given');
    await type(screen.getByLabelText('Free'), 'typed');
    expect((screen.getByLabelText('Free') as HTMLInputElement).value).toBe('typed');
  });
});

describe('a field marked autoFocus', () => {
  it('takes the focus when placed, each time one is placed, and keeps its own ref', () => {
    const ref = { current: null as HTMLInputElement | null };
    const { rerender } = render(<input aria-label="First" autoFocus />);
    expect(document.activeElement).toBe(screen.getByLabelText('First'));
    rerender(
      <>
        <input aria-label="First" autoFocus />
        <input aria-label="Second" autoFocus ref={ref} />
      </>,
    );
    expect(document.activeElement).toBe(screen.getByLabelText('Second'));
    expect(ref.current).toBe(screen.getByLabelText('Second'));
    // Placed once: another render of the first field takes nothing back.
    rerender(
      <>
        <input aria-label="First" autoFocus data-render="2" />
        <input aria-label="Second" autoFocus ref={ref} />
      </>,
    );
    expect(document.activeElement).toBe(screen.getByLabelText('Second'));
  });

  it("calls the owner's ref once when placed and once when removed, however often it renders", () => {
    const ref = vi.fn();
    const field = (n: number) => <input aria-label="Name" autoFocus ref={ref} data-render={n} />;
    const { rerender, unmount } = render(field(1));
    rerender(field(2));
    rerender(field(3));
    const el = screen.getByLabelText('Name');
    expect(ref.mock.calls).toEqual([[el]]);
    unmount();
    expect(ref.mock.calls).toEqual([[el], [null]]);
  });
});

describe('a disabled control', () => {
  it('takes no clicks until it is enabled again', () => {
    const onClick = vi.fn();
    const { rerender } = render(
      <button type="button" disabled onClick={onClick}>
        Go
      </button>,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(onClick).not.toHaveBeenCalled();
    rerender(
      <button type="button" onClick={onClick}>
        Go
      </button>,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(onClick).toHaveBeenCalledOnce();
  });
});

describe('effects', () => {
  it('run in the task after their render, with no frame or timer needed', async () => {
    // Fake timers: no animation frame and no timer fires unless the test moves the clock.
    vi.useFakeTimers();
    const seen: number[] = [];
    let bump = () => {};
    function Counter() {
      const [n, setN] = useState(0);
      bump = () => setN((v) => v + 1);
      useEffect(() => {
        seen.push(n);
      }, [n]);
      return <p>{n}</p>;
    }
    try {
      render(<Counter />);
      bump(); // outside act, as a socket event would
      // Two real tasks: the render's microtask, then the effect's task, both come before these.
      for (let i = 0; i < 2; i++)
        await new Promise<void>((r) => {
          const c = new MessageChannel();
          c.port1.onmessage = () => r();
          c.port2.postMessage(null);
        });
      expect(seen).toEqual([0, 1]);
    } finally {
      vi.useRealTimers();
    }
  });
});

/** One task of the page's event loop: what was queued before it (an effect's run) has run after it. */
const nextTask = () =>
  new Promise<void>((r) => {
    const c = new MessageChannel();
    c.port1.onmessage = () => r();
    c.port2.postMessage(null);
  });

describe('a discrete input', () => {
  it("finds the effects of the previous input's render run, even when inputs come back to back", async () => {
    // As a form that reacts to its field in an effect and keeps what the effect was given.
    const field = observable({ text: '', setText: action((t: string) => void (field.text = t)) });
    const Form = observer(function Form() {
      const text = field.text;
      useEffect(() => field.setText(text), [text]);
      return <input aria-label="ID" value={field.text} onChange={(e) => field.setText(e.target.value)} />;
    });
    render(<Form />);
    const input = screen.getByLabelText('ID') as HTMLInputElement;
    // Keys queued while the page was busy: each one's render runs (microtasks), its effect's task
    // does not come before the next key.
    for (const text of ['1', '10', '100', '1000']) {
      input.value = text;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      for (let i = 0; i < 4; i++) await Promise.resolve();
    }
    await nextTask();
    await nextTask();
    expect([field.text, input.value]).toEqual(['1000', '1000']);
  });
});
