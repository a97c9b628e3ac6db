import { observer } from 'mobx-react-lite';
import { motion } from 'motion/react';
import { registry } from '../../platform/registry';
import { argb, withAlpha } from '../../shared/theme/color';
import { BasicColors } from '../../shared/theme/luxe';
import { LuxeType } from '../../shared/theme/luxe-type';
import { ellipsis } from '../../shared/widgets/base/text-clamp';
import { CloseIcon, DiamondIcon } from '../../shared/widgets/icon/kit-icons';
import type { GameWinToast } from '../../shared/models/game-win-toast';
import { GameWinToastController, gameWinSubtitle, groupThousands } from './game-win-toast-controller';

/** The app-wide game-win card, over every screen; nothing while there is no win to show. */
export const GlobalGameWinToast = observer(function GlobalGameWinToast() {
  const controller = registry.tryFind(GameWinToastController);
  const toast = controller?.toast;
  if (!controller || !toast) return null;
  return (
    <WinCard
      key={`win-${toast.delta}-${toast.totalDiamonds}`}
      toast={toast}
      onDismiss={() => controller.dismiss()}
    />
  );
});

function WinCard({ toast, onDismiss }: { toast: GameWinToast; onDismiss: () => void }) {
  const subtitle = gameWinSubtitle(toast);
  return (
    <motion.div
      role="status"
      data-testid="game-win-toast"
      initial={{ opacity: 0, scale: 0.85 }}
      animate={{ opacity: 1, scale: 1 }}
      transition={{ duration: 0.26, ease: [0.34, 1.56, 0.64, 1] }}
      onClick={onDismiss}
      style={{
        position: 'absolute',
        left: 24,
        right: 24,
        top: 'calc(env(safe-area-inset-top, 0px) + 84px)',
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 14px',
        borderRadius: 18,
        border: `1.5px solid ${argb(0xffffe7a3)}`,
        backgroundImage: `linear-gradient(135deg, ${argb(0xffffb300)}, ${argb(0xffff6d00)})`,
        boxShadow: `0 8px 20px ${withAlpha(argb(0xff000000), 0.35)}`,
        cursor: 'pointer',
        pointerEvents: 'auto',
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{
          width: 38,
          height: 38,
          borderRadius: 19,
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          backgroundColor: withAlpha(BasicColors.white, 0.2),
        }}
      >
        <DiamondIcon size={20} color={BasicColors.white} />
      </span>
      <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...LuxeType.body(800, 22), color: BasicColors.white, ...ellipsis }}>
          {`+${groupThousands(toast.delta)}`}
        </span>
        {subtitle !== '' && (
          <span style={{ ...LuxeType.body(600, 12), color: argb(0xfffff3d6), ...ellipsis }}>{subtitle}</span>
        )}
      </span>
      <button
        type="button"
        aria-label="Close"
        onClick={(e) => {
          e.stopPropagation();
          onDismiss();
        }}
        style={{ background: 'none', border: 'none', padding: 4, cursor: 'pointer', flexShrink: 0 }}
      >
        <CloseIcon size={16} color={withAlpha(BasicColors.white, 0.8)} />
      </button>
    </motion.div>
  );
}
