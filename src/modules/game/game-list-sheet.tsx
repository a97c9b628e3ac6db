import { observer } from 'mobx-react-lite';
import { showModalBottomSheet } from '../../platform/navigator/dialogs';
import { registry } from '../../platform/registry';
import { GameController } from '../../shared/controllers/game-controller';
import type { PembaGameDto } from '../../shared/models/pemba-game-dto';
import { Luxe } from '../../shared/theme/luxe';
import { CustomLoading } from '../../shared/widgets/custom-loading';
import { GameCardWidget } from '../../shared/widgets/game-card/game-card-widget';
import { useCloseRoute } from '../../shared/widgets/dialogs/velvo-dialog';
import { openPembaGameSheet } from './pemba-game-page';

function games(): GameController {
  return registry.tryFind(GameController) ?? registry.put(GameController, new GameController());
}

/** The sheet's body: the loading mark, the empty state or the grid of games. */
export const GameList = observer(function GameList({ controller }: { controller: GameController }) {
  const close = useCloseRoute<PembaGameDto>();
  const list = controller.games;
  return (
    <div
      data-testid="game-list-sheet"
      style={{
        maxHeight: '70dvh',
        display: 'flex',
        flexDirection: 'column',
        background: Luxe.sheetGradient.css,
        borderTop: `1px solid ${Luxe.goldHairlineStrong}`,
        borderRadius: '22px 22px 0 0',
        color: '#fff',
      }}
    >
      <div style={{ padding: '16px 16px 10px', fontSize: 17, fontWeight: 800, textAlign: 'center' }}>
        Interactive Games
      </div>
      <div style={{ overflowY: 'auto', padding: '0 16px 20px', display: 'grid', gap: 12 }}>
        {list.length === 0 && controller.isLoading && (
          <div style={{ display: 'grid', placeItems: 'center', padding: 24 }}>
            <CustomLoading size={32} />
          </div>
        )}
        {list.length === 0 && !controller.isLoading && (
          <div style={{ textAlign: 'center', color: Luxe.textSecondary, padding: 24, fontSize: 14 }}>
            No games found
          </div>
        )}
        {list.map((g, i) => (
          <GameCardWidget
            key={g.gameId ?? i}
            title={g.name || g.gameName || 'Unnamed'}
            iconUrl={g.icon ?? ''}
            onTap={() => close(g)}
          />
        ))}
      </div>
    </div>
  );
});

/** The rooms' "Interactive Games" sheet: a tapped game closes the list and opens in its own sheet. */
export const GameListSheet = Object.freeze({
  async show(): Promise<void> {
    const controller = games();
    if (controller.games.length === 0 && !controller.isLoading) void controller.fetchPembaGames();
    const picked = await showModalBottomSheet<PembaGameDto>(() => <GameList controller={controller} />, {
      isScrollControlled: true,
      backgroundColor: 'transparent',
    });
    if (picked) void openPembaGameSheet(picked);
  },
});
