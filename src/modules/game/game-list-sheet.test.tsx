// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, it } from 'vitest';
import { AppNavigator } from '../../platform/navigator/app-navigator';
import { NavigatorView } from '../../platform/navigator/navigator-view';
import type { GameController } from '../../shared/controllers/game-controller';
import { PembaGameDto } from '../../shared/models/pemba-game-dto';
import { GameList } from './game-list-sheet';

let nav: AppNavigator | null = null;
afterEach(() => {
  cleanup();
  nav?.dispose();
});

function open(games: readonly PembaGameDto[]) {
  nav = new AppNavigator({ label: 'games', animations: false });
  nav.push(() => <p>room</p>);
  render(<NavigatorView navigator={nav} />);
  const controller = { games, isLoading: false } as unknown as GameController;
  act(() => void nav!.showModalBottomSheet(() => <GameList controller={controller} />));
}

describe('the game list sheet', () => {
  it('says "No games found" when the list is empty', () => {
    open([]);
    screen.getByText('No games found');
  });

  it('labels a game without a name "Unnamed"', () => {
    open([PembaGameDto.fromJson({ gameId: 'g1', name: 'Greedy' }), PembaGameDto.fromJson({ gameId: 'g2' })]);
    screen.getByText('Greedy');
    screen.getByText('Unnamed');
  });
});
