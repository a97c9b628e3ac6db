// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomTextField, errorGlow, fieldDecoration } from './custom-text-field';
import { digitsOnly, lengthLimit, TextFieldController } from './text-field-controller';

afterEach(cleanup);

const GOLD_BORDER = '1px solid rgb(247, 203, 90)';

function box(): HTMLElement {
  return screen.getByTestId('field-box');
}

/** A form that validates on demand, as the sign-in pages do. */
function EmailForm({ controller }: { controller: TextFieldController }) {
  const [error, setError] = useState<string | null>(null);
  return (
    <>
      <CustomTextField label="Email" hint="Enter your E-mail" controller={controller} errorText={error} />
      <button onClick={() => setError(controller.text.includes('@') ? null : 'Enter a valid e-mail')}>
        validate
      </button>
      <button onClick={() => setError('Another error')}>other error</button>
    </>
  );
}

describe('CustomTextField', () => {
  it('shows the pulsing red error on a focused field and returns to the gold border when it clears', async () => {
    const user = userEvent.setup();
    const controller = new TextFieldController();
    render(<EmailForm controller={controller} />);
    const input = screen.getByLabelText('Email');

    await user.click(input);
    await user.type(input, 'ana');
    expect(controller.text).toBe('ana');
    expect(box().dataset.focused).toBe('true');
    expect(box().style.border).toBe(GOLD_BORDER);

    // (A DOM click on the form's button leaves the focus in the field.)
    await act(async () => screen.getByText('validate').click());
    expect(box().dataset.focused).toBe('true');
    expect(box().dataset.error).toBe('true');
    expect(box().style.border).toContain('1.5px solid');
    expect(screen.getByTestId('field-error').textContent).toBe('Enter a valid e-mail');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(input.getAttribute('aria-describedby')).toBe(screen.getByTestId('field-error').id);

    // Another text keeps the same pulsing box (the glow is not restarted).
    const pulsing = box();
    await act(async () => screen.getByText('other error').click());
    expect(box()).toBe(pulsing);
    expect(box().dataset.error).toBe('true');

    await user.type(input, '@x.com');
    await act(async () => screen.getByText('validate').click());
    expect(box().dataset.error).toBeUndefined();
    expect(screen.queryByTestId('field-error')).toBeNull();
    expect(box().style.border).toBe(GOLD_BORDER);
    expect(box().style.boxShadow).toBe('');
  });

  it('has the glow values at both ends of its beat, and the plain borders', () => {
    expect(errorGlow(0)).toEqual({
      borderWidth: 1.5,
      borderColor: 'rgba(255, 90, 110, 0.6)',
      boxShadow: '0px 0px 4px 1px rgba(255, 90, 110, 0.149)',
    });
    expect(errorGlow(1)).toEqual({
      borderWidth: 1.5,
      borderColor: '#ff5a6e',
      boxShadow: '0px 0px 12px 4px rgba(255, 90, 110, 0.4)',
    });
    expect(fieldDecoration({ error: false, focused: false })).toEqual({
      borderWidth: 0.5,
      borderColor: 'rgba(255, 255, 255, 0.102)',
    });
  });

  it('starts a password obscured and flips it with the eye without taking focus', async () => {
    const user = userEvent.setup();
    const controller = new TextFieldController('secret');
    const { rerender } = render(
      <CustomTextField
        label="Your Password"
        controller={controller}
        isPassword
        iconAsset="assets/icons/lock.svg"
      />,
    );
    const input = screen.getByLabelText('Your Password') as HTMLInputElement;
    expect(input.type).toBe('password');
    expect(input.getAttribute('autocorrect')).toBe('off');
    const eye = screen.getByRole('button', { name: 'Show password' });
    expect(eye.querySelector('[data-asset]')!.getAttribute('data-asset')).toBe('assets/icons/eye_off.svg');

    await user.click(eye);
    expect(input.type).toBe('text');
    expect(document.activeElement).not.toBe(eye);
    const hide = screen.getByRole('button', { name: 'Hide password' });
    expect(hide.querySelector('[data-asset]')!.getAttribute('data-asset')).toBe('assets/icons/eye.svg');

    // The password flag is read once.
    rerender(<CustomTextField label="Your Password" controller={controller} isPassword={false} />);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
  });

  it('a disabled field ignores taps, cannot be edited and shows at half opacity', async () => {
    const user = userEvent.setup();
    const controller = new TextFieldController('fixed');
    render(<CustomTextField label="Bio" controller={controller} disabled />);
    await user.click(box());
    await user.type(screen.getByLabelText('Bio'), 'x');
    expect(controller.text).toBe('fixed');
    expect(document.activeElement).toBe(document.body);
    expect(box().style.opacity).toBe('0.5');
  });

  it('focuses the input on a tap anywhere on the box, and applies its input filters', async () => {
    const user = userEvent.setup();
    const controller = new TextFieldController();
    render(
      <CustomTextField
        hint="Amount"
        controller={controller}
        keyboardType="number"
        inputFormatters={[digitsOnly, lengthLimit(4)]}
      />,
    );
    const input = screen.getByLabelText('Amount');
    expect(input.getAttribute('inputmode')).toBe('numeric');
    await user.click(box());
    expect(document.activeElement).toBe(input);
    await user.keyboard('1a2b345');
    expect(controller.text).toBe('1234');
  });

  it('a five-line field without a keyboard kind is a multi-line text box', () => {
    render(
      <CustomTextField
        hint="Type here"
        controller={new TextFieldController()}
        maxLines={5}
        minHeight={120}
      />,
    );
    const input = screen.getByLabelText('Type here');
    expect(input.tagName).toBe('TEXTAREA');
    expect(box().style.minHeight).toBe('120px');
  });
});
