// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { action, observable } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordHaptics } from '../../../../shared/widgets/base/velvo/velvo-haptics';
import { PhoneAudioPill, PhoneAudioSheetBody, type PhoneAudioState } from './phone-audio-controls';

function fakeAudio(init: Partial<PhoneAudioState> = {}) {
  const audio = observable({
    active: true,
    level: 0.5,
    silent: false,
    volume: 0.8,
    ducking: true,
    ...init,
  });
  const state = audio as unknown as PhoneAudioState & typeof audio;
  state.setVolume = action(async (v: number) => void (audio.volume = v));
  state.setDucking = action(async (d: boolean) => void (audio.ducking = d));
  return { state, set: action((patch: Partial<typeof audio>) => Object.assign(audio, patch)) };
}

afterEach(cleanup);

describe('phone-audio controls', () => {
  it('the pill exists only while sharing, and shows the warning instead of the bars after a long silence', () => {
    const { state, set } = fakeAudio({ active: false });
    const { container } = render(<PhoneAudioPill onStop={async () => {}} audio={state} />);
    expect(container.innerHTML).toBe('');
    act(() => set({ active: true }));
    expect(screen.getByTestId('phone-audio-pill').textContent).toContain('Phone audio');
    expect(screen.getByTestId('level-bars')).toBeTruthy();
    act(() => set({ silent: true }));
    expect(screen.queryByTestId('level-bars')).toBeNull();
    expect(screen.getByTestId('phone-audio-silent')).toBeTruthy();
    act(() => set({ active: false }));
    expect(screen.queryByTestId('phone-audio-pill')).toBeNull();
  });

  it('the sheet sets volume in steps of 5 %, switches ducking, warns on silence and stops with a medium tap', async () => {
    const { state, set } = fakeAudio();
    const onStop = vi.fn(async () => {});
    render(<PhoneAudioSheetBody onStop={onStop} audio={state} />);
    expect(screen.getByTestId('phone-audio-volume-label').textContent).toBe('80%');
    fireEvent.input(screen.getByTestId('phone-audio-volume'), { target: { value: '7' } });
    expect(state.volume).toBe(0.35);
    expect(screen.getByTestId('phone-audio-volume-label').textContent).toBe('35%');
    fireEvent.click(screen.getByRole('switch', { name: 'Lower music when I talk' }));
    expect(state.ducking).toBe(false);
    expect(screen.queryByTestId('phone-audio-warning')).toBeNull();
    act(() => set({ silent: true }));
    expect(screen.getByTestId('phone-audio-warning').textContent).toContain('No sound is coming through.');
    const taps = recordHaptics();
    fireEvent.click(screen.getByTestId('phone-audio-stop'));
    expect(taps.impacts).toEqual(['medium']);
    taps.stop();
    expect(onStop).toHaveBeenCalledOnce();
  });
});
