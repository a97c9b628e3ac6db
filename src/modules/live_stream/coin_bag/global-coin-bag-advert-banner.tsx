import { observer } from 'mobx-react-lite';
import { registry } from '../../../platform/registry';
import { CoinBagAdvertController } from './coin-bag-advert-controller';

/** The app-wide coin-bag advert; hidden while there is none or it is for the room on screen. */
export const GlobalCoinBagAdvertBanner = observer(function GlobalCoinBagAdvertBanner() {
  const c = registry.tryFind(CoinBagAdvertController);
  const advert = c?.advert;
  if (!advert || advert.roomId === c.currentRoomId) return null;
  return (
    <div className="global-coin-bag-advert" role="status">
      {advert.senderName} dropped {advert.totalDiamonds} diamonds
    </div>
  );
});
