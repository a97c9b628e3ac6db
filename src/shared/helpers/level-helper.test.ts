import { describe, expect, it } from 'vitest';
import { gameIconIsNetworkUrl } from './game-icon-is-network-url';
import { LevelHelper } from './level-helper';

describe('LevelHelper.getLevelAsset', () => {
  it.each([
    [0, 'level_00'],
    [7, 'level_07'],
    [42, 'level_42'],
    [100, 'level_100'],
    [250, 'level_100'],
  ])('level %i gives %s', (level, file) => {
    expect(LevelHelper.getLevelAsset(level)).toBe(`assets/images/levels/${file}.png`);
  });
});

describe('gameIconIsNetworkUrl', () => {
  it.each([
    ['https://cdn.example/a.png', true],
    ['HTTPS://cdn.example/a.png', true],
    ['  http://cdn.example/a.png ', true],
    ['assets/images/games/greedy.png', false],
    ['/games/icons/greedy.png', false],
    ['ftp://cdn.example/a.png', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is a network address: %s', (icon, expected) => {
    expect(gameIconIsNetworkUrl(icon)).toBe(expected);
  });
});
