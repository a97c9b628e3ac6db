import { observer } from 'mobx-react-lite';
import { registry } from '../../platform/registry';
import { GameWinToastController } from './game-win-toast-controller';

/** The app-wide game-win flash; draws nothing while there is no toast. */
export const GlobalGameWinToast = observer(function GlobalGameWinToast() {
  const toast = registry.tryFind(GameWinToastController)?.toast;
  if (!toast) return null;
  return (
    <div className="global-game-win-toast" role="status">
      +{toast.delta} {toast.gameName}
    </div>
  );
});
