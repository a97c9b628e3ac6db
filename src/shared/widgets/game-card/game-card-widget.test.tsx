// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gameIconAddress, GameCardWidget } from './game-card-widget';

afterEach(cleanup);

describe('GameCardWidget', () => {
  it.each([
    ['', null],
    ['   ', null],
    ['/files/games/ludo.png', null],
    ['file:///sdcard/ludo.png', null],
    ['ftp://cdn.test/ludo.png', null],
    ['  https://cdn.test/ludo.png ', 'https://cdn.test/ludo.png'],
    ['http://cdn.test/ludo.png', 'http://cdn.test/ludo.png'],
  ])('icon %j loads from %j', (icon, expected) => {
    expect(gameIconAddress(icon)).toBe(expected);
  });

  it('shows the game-pad placeholder, and makes no request, without a network icon', () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    render(<GameCardWidget title="Ludo" iconUrl="file:///x.png" onTap={() => {}} />);
    expect(screen.getByTestId('game-icon-placeholder')).toBeTruthy();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('a tap anywhere, the pill and the icon included, runs the one action', async () => {
    const onTap = vi.fn();
    render(<GameCardWidget title={'A very long game title that does not fit'} iconUrl="" onTap={onTap} />);
    await userEvent.click(screen.getByText('Play'));
    await userEvent.click(screen.getByTestId('game-icon-placeholder'));
    await userEvent.click(screen.getByTestId('game-title'));
    expect(onTap).toHaveBeenCalledTimes(3);
    const title = screen.getByTestId('game-title').style;
    expect([title.whiteSpace, title.textOverflow]).toEqual(['nowrap', 'ellipsis']);
  });
});
