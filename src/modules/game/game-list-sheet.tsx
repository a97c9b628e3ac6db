import { observer } from 'mobx-react-lite';
import { showModalBottomSheet } from '../../platform/navigator/dialogs';
import type { AppNavigator } from '../../platform/navigator/app-navigator';
import { registry } from '../../platform/registry';
import { GameController } from '../../shared/controllers/game-controller';
import { gameIconIsNetworkUrl } from '../../shared/helpers/game-icon-is-network-url';
import type { PembaGameDto } from '../../shared/models/pemba-game-dto';
import { CachedImage } from '../../shared/services/image-cache/cached-image';
import { argb } from '../../shared/theme/color';
import { Luxe } from '../../shared/theme/luxe';
import { LuxeType } from '../../shared/theme/luxe-type';
import { InkWell } from '../../shared/widgets/base/ink-well';
import { LuxeEmptyState } from '../../shared/widgets/base/luxe/luxe-empty-state';
import { CustomLoading } from '../../shared/widgets/custom-loading';
import { useCloseRoute } from '../../shared/widgets/dialogs/velvo-dialog';
import { GamepadIcon } from '../../shared/widgets/profile-sheet/sheet-icons';
import { openPembaGameSheet } from './pemba-game-page';

const LAVENDER = argb(0xffae90e8);

function GameIcon({ icon }: { icon: string | null | undefined }) {
  const pad = <GamepadIcon size={32} color={LAVENDER} />;
  if (!gameIconIsNetworkUrl(icon)) return pad;
  return (
    <CachedImage
      url={icon!.trim()}
      alt=""
      draggable={false}
      data-testid="game-tile-icon"
      style={{ width: 56, height: 56, objectFit: 'cover', display: 'block' }}
      placeholder={<CustomLoading size={16} strokeWidth={2} />}
      fallback={pad}
    />
  );
}

/** One game: its icon in a dark square and its name under it. */
function GameTile({ game, onTap }: { game: PembaGameDto; onTap: () => void }) {
  const name = game.name || 'Unnamed';
  return (
    <InkWell
      label={name}
      onTap={onTap}
      radius={16}
      data-testid="game-tile"
      style={{
        aspectRatio: '0.75',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <span
        style={{
          width: 56,
          height: 56,
          flexShrink: 0,
          borderRadius: 16,
          overflow: 'hidden',
          background: argb(0xff1a1221),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <GameIcon icon={game.icon} />
      </span>
      <span
        style={{
          ...LuxeType.body(400, 12, { height: 1.2 }),
          maxWidth: '100%',
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {name}
      </span>
    </InkWell>
  );
}

/** The sheet's body: the loading mark, the empty state or the grid of games. */
export const GameList = observer(function GameList({ controller }: { controller: GameController }) {
  const close = useCloseRoute<PembaGameDto>();
  const list = controller.games;
  return (
    <div
      data-testid="game-list-sheet"
      style={{
        height: '50dvh',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        backgroundImage: Luxe.sheetGradient.css,
        borderTop: `1px solid ${Luxe.goldHairlineStrong}`,
        borderRadius: '28px 28px 0 0',
        paddingBottom: 30,
        color: '#fff',
      }}
    >
      <div style={{ padding: '18px 16px 14px', ...LuxeType.display(800, 18), textAlign: 'center' }}>
        Interactive Games
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px' }}>
        {controller.isLoading ? (
          <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <CustomLoading size={32} />
          </div>
        ) : list.length === 0 ? (
          <LuxeEmptyState icon={<GamepadIcon />} title="No games found" />
        ) : (
          <div
            data-testid="game-grid"
            style={{
              display: 'grid',
              gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
              rowGap: 20,
              columnGap: 10,
            }}
          >
            {list.map((g, i) => (
              <GameTile key={g.gameId ?? i} game={g} onTap={() => close(g)} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
});

/** The rooms' "Interactive Games" sheet: a tapped game closes the list and opens in its own sheet. */
export const GameListSheet = Object.freeze({
  /**
   * Uses the game controller already registered (the games tab's, the game page's); without one
   * the sheet registers its own, which starts the list's load, and removes it when it closes.
   */
  async show(options: { navigator?: AppNavigator; build?: () => GameController } = {}): Promise<void> {
    const ownsController = !registry.isRegistered(GameController);
    const controller = ownsController
      ? registry.put(GameController, (options.build ?? (() => new GameController()))(), { ownerRoute: null })
      : registry.find(GameController);
    let picked: PembaGameDto | undefined;
    try {
      picked = await showModalBottomSheet<PembaGameDto>(() => <GameList controller={controller} />, {
        isScrollControlled: true,
        backgroundColor: 'transparent',
        ...(options.navigator ? { navigator: options.navigator } : {}),
      });
    } finally {
      if (ownsController && registry.tryFind(GameController) === controller) registry.delete(GameController);
    }
    if (picked) void openPembaGameSheet(picked);
  },
});
