// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { NormalModeOnly } from './pk-on-screen';

afterEach(cleanup);

describe('NormalModeOnly', () => {
  it('draws the scrim and the floating emojis only while no battle is on screen, following the phase', () => {
    const pk = observable({ phase: null as string | null });
    render(
      <NormalModeOnly pk={pk}>
        <div data-testid="scrim" />
      </NormalModeOnly>,
    );
    const drawn = (phase: string | null) => {
      act(() => runInAction(() => (pk.phase = phase)));
      return !!screen.queryByTestId('scrim');
    };
    const phases = [null, 'searching', 'invitingOut', 'invitedIn', 'connected', 'live', 'ended', 'idle'];
    expect(phases.map((p) => [p, drawn(p)])).toEqual([
      [null, true],
      ['searching', true],
      ['invitingOut', true],
      ['invitedIn', true],
      ['connected', false],
      ['live', false],
      ['ended', false],
      ['idle', true],
    ]);
  });
});
