// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../platform/navigator/app-navigator';
import { NavigatorView } from '../../platform/navigator/navigator-view';
import { registry } from '../../platform/registry';
import { GameController } from '../../shared/controllers/game-controller';
import { PembaGameDto } from '../../shared/models/pemba-game-dto';
import { GameList, GameListSheet } from './game-list-sheet';

let nav: AppNavigator | null = null;
afterEach(() => {
  cleanup();
  nav?.dispose();
  registry.reset();
});

function mount() {
  nav = new AppNavigator({ label: 'games', animations: false });
  nav.push(() => <p>room</p>);
  render(<NavigatorView navigator={nav} />);
  return nav;
}

function open(games: readonly PembaGameDto[], isLoading = false) {
  const n = mount();
  const controller = { games, isLoading } as unknown as GameController;
  act(() => void n.showModalBottomSheet(() => <GameList controller={controller} />));
}

/** A controller whose list load never reaches the network. */
class QuietGames extends GameController {
  loads = 0;
  override fetchPembaGames(): Promise<void> {
    this.loads++;
    return Promise.resolve();
  }
}

describe('the game list sheet', () => {
  it('shows the empty state with "No games found", and the loading mark while loading', () => {
    open([]);
    expect(screen.getByText('No games found').closest('[data-luxe="empty-state"]')).not.toBeNull();
    cleanup();
    open([], true);
    expect(screen.queryByText('No games found')).toBeNull();
    expect(screen.queryByTestId('game-grid')).toBeNull();
  });

  it('lays the games in a grid of 4, naming one without a name "Unnamed"', () => {
    open([PembaGameDto.fromJson({ gameId: 'g1', name: 'Greedy' }), PembaGameDto.fromJson({ gameId: 'g2' })]);
    const grid = screen.getByTestId('game-grid');
    expect(grid.style.gridTemplateColumns).toBe('repeat(4, minmax(0, 1fr))');
    expect(screen.getAllByTestId('game-tile').map((t) => t.textContent)).toEqual(['Greedy', 'Unnamed']);
  });

  it('registers its own controller while open and removes it when it closes', async () => {
    const n = mount();
    const made = new QuietGames();
    let shown!: Promise<void>;
    act(() => void (shown = GameListSheet.show({ navigator: n, build: () => made })));
    expect(registry.tryFind(GameController)).toBe(made);
    expect(made.loads).toBe(1);
    act(() => n.pop());
    await act(() => shown);
    expect(registry.isRegistered(GameController)).toBe(false);
  });

  it('uses a controller already registered, shows its games, and leaves it when it closes', async () => {
    const tab = registry.put(GameController, new QuietGames(), { ownerRoute: null });
    tab.games = [PembaGameDto.fromJson({ gameId: 'g1', name: 'Greedy' })];
    const n = mount();
    let shown!: Promise<void>;
    act(() => void (shown = GameListSheet.show({ navigator: n, build: () => new QuietGames() })));
    screen.getByText('Greedy');
    fireEvent.click(screen.getByTestId('game-tile'));
    await act(() => shown);
    expect(registry.tryFind(GameController)).toBe(tab);
  });
});
