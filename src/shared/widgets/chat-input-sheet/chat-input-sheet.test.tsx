// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MentionRef } from '../../models/mention-ref';
import { recordHaptics } from '../base/velvo/velvo-haptics';
import { ChatInputBody } from './chat-input-sheet';

const people = ['Anna', 'Annika', 'Bob', 'Dan', 'Hanna', 'Joanne', 'Zane', 'Nan'].map(
  (n, i) => new MentionRef(`u${i}`, n),
);

function typeInto(input: HTMLInputElement, value: string) {
  fireEvent.input(input, { target: { value } });
  input.setSelectionRange(value.length, value.length);
  fireEvent.select(input);
}

afterEach(cleanup);

describe('the chat composer', () => {
  it('offers at most six matches for "@", inserts the pick and sends the trimmed text with it', () => {
    const onSend = vi.fn();
    render(<ChatInputBody candidates={people} preset={null} onSend={onSend} />);
    const input = screen.getByLabelText('Message') as HTMLInputElement;
    typeInto(input, 'hi @an');
    expect(screen.getAllByTestId('mention-suggestion').map((e) => e.textContent)).toEqual([
      '@Anna',
      '@Annika',
      '@Dan',
      '@Hanna',
      '@Joanne',
      '@Zane',
    ]);
    fireEvent.click(screen.getAllByTestId('mention-suggestion')[1]!);
    expect(input.value).toBe('hi @Annika ');
    expect(screen.queryByTestId('mention-suggestions')).toBeNull();
    const taps = recordHaptics();
    typeInto(input, '  hi @Annika see you  ');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(taps.impacts).toEqual(['light']);
    taps.stop();
    expect(onSend).toHaveBeenCalledExactlyOnceWith('hi @Annika see you', [people[1]]);
    expect(input.value).toBe('');
  });

  it('a preset mention is typed and picked; erased, it is not sent; blank text sends nothing', () => {
    const onSend = vi.fn();
    render(<ChatInputBody candidates={people} preset={people[2]!} onSend={onSend} />);
    const input = screen.getByLabelText('Message') as HTMLInputElement;
    expect(input.value).toBe('@Bob ');
    expect(screen.queryByTestId('mention-suggestions')).toBeNull();
    typeInto(input, '   ');
    fireEvent.submit(input.form!);
    expect(onSend).not.toHaveBeenCalled();
    typeInto(input, 'no one here');
    fireEvent.submit(input.form!);
    expect(onSend).toHaveBeenCalledExactlyOnceWith('no one here', []);
  });

  it('an "@" inside a word offers nobody', () => {
    render(<ChatInputBody candidates={people} preset={null} onSend={vi.fn()} />);
    typeInto(screen.getByLabelText('Message') as HTMLInputElement, 'mail me@an');
    expect(screen.queryByTestId('mention-suggestions')).toBeNull();
  });
});
