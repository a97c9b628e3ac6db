import { observer } from 'mobx-react-lite';
import { registry } from '../../platform/registry';
import { fullNumber } from '../../shared/utils/compact-number';
import { CoinBagAdvertController } from '../live_stream/coin_bag/coin-bag-advert-controller';
import { OfficialPkAnnouncer } from './official-pk-announcer';

/**
 * The app-wide official-PK announcement. Hidden while the user is in one of the battle's rooms;
 * "Watch" dismisses it and opens the PK room through `onWatch`.
 */
export const GlobalOfficialPkBanner = observer(function GlobalOfficialPkBanner({
  onWatch,
}: {
  onWatch: (roomId: string) => void;
}) {
  const announcer = OfficialPkAnnouncer.instance;
  const pk = announcer.current;
  const currentRoom = registry.tryFind(CoinBagAdvertController)?.currentRoomId ?? null;
  if (!pk || (currentRoom !== null && (currentRoom === pk.roomId || currentRoom === pk.room2Id))) return null;
  const prize = pk.prizeCoins >= 1 ? ` · Prize ${fullNumber(pk.prizeCoins)}` : '';
  return (
    <div className="global-official-pk-banner" role="status">
      <strong>Official PK is live</strong>
      <span>
        {pk.host1Name} vs {pk.host2Name}
        {prize}
      </span>
      <button
        type="button"
        onClick={() => {
          announcer.dismiss();
          onWatch(pk.roomId);
        }}
      >
        Watch
      </button>
      <button type="button" aria-label="Dismiss" onClick={() => announcer.dismiss()}>
        ×
      </button>
    </div>
  );
});
