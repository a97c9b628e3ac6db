import type { ReactNode } from 'react';
import { GiftLedger } from '../../src/shared/services/gift-ledger';
import { LiveSocketService } from '../../src/shared/services/live-socket-service';
import { RoomEventTable } from '../../src/shared/services/sockets/room-event-table';
import { LuxeType } from '../../src/shared/theme/luxe-type';
import { GameCardWidget } from '../../src/shared/widgets/game-card/game-card-widget';
import { MarqueeText } from '../../src/shared/widgets/marquee-text/marquee-text';
import type { ProfileSheetSource } from '../../src/shared/widgets/profile-sheet/profile-sheet-api';
import { CompactSheetContent } from '../../src/shared/widgets/profile-sheet/profile-sheet';
import { RoomShareSheetContent } from '../../src/shared/widgets/room-share-sheet/room-share-sheet';
import { ScrollingNumber } from '../../src/shared/widgets/scrolling-number/scrolling-number';
import { RankItem } from '../../src/shared/widgets/wealth-ranking-sheet/rank-item';
import type { WealthRankingSource } from '../../src/shared/widgets/wealth-ranking-sheet/wealth-ranking-api';
import { WealthRankingSheetContent } from '../../src/shared/widgets/wealth-ranking-sheet/wealth-ranking-sheet';
import type { GallerySection } from './gallery-section';

/** Absolute addresses on the page's own origin, so pictures load like server pictures. */
const onPage = (path: string) => new URL(path, location.href).href;

const profileFixture: ProfileSheetSource = {
  loadProfile: () =>
    Promise.resolve({
      numericId: 204519,
      displayName: 'Nia Okafor',
      username: 'nia',
      gender: 'FEMALE',
      isModerator: true,
      officialTitle: 'Top Host',
      level: 22,
      role: ['HOST', 'SELLER'],
      followersCount: 12890,
    }),
  loadFollowState: () => Promise.resolve(false),
  follow: () => Promise.resolve({ ok: true }),
  unfollow: () => Promise.resolve({ ok: true }),
};

const rankingFixture: WealthRankingSource = {
  fetchRanking: () =>
    Promise.resolve({
      grandTotal: 1_308_050,
      items: [
        ['Mina Sato', 'woman/woman_dummy_3.jpg', 30, '#FFB3261E', 1_200_000],
        ['Leo Martin', 'man/male_dummy_2.jpg', 22, '#E0156F', 52_000],
        ['Rafael Costa', 'man/male_dummy_3.jpg', 15, '#7530F5', 40_000],
        ['Ava Lima', 'woman/woman_dummy_2.jpg', 12, '#7530F5', 14_500],
        ['Ben with a rather long display name', '', 0, '#4C2CA6', 300],
      ].map(
        ([name, avatar, level, color, spent], i) =>
          new RankItem(
            i + 1,
            name as string,
            avatar ? onPage(`assets/images/${avatar as string}`) : '',
            level as number,
            undefined,
            color as string,
            spent as number,
          ),
      ),
    }),
  subscribe: () => {},
  dispose: () => {},
};

/** A phone-wide stage the sheets sit at the bottom of, as they do over a room. */
function Phone({ children, height }: { children: ReactNode; height: number }) {
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        maxWidth: 390,
        height,
        margin: '0 auto',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        background: 'rgba(0, 0, 0, 0.54)',
      }}
    >
      {children}
    </div>
  );
}

export const sheetSections: GallerySection[] = [
  {
    id: 'profile-sheet',
    title: 'Profile sheet (moderator menu, gifts in a room)',
    render: () => (
      <Phone height={520}>
        <CompactSheetContent
          source={profileFixture}
          data={{
            displayName: 'Nia Okafor',
            avatarUrl: onPage('assets/images/woman/woman_dummy_1.jpg'),
            userId: 'h-2001',
            level: 22,
            showGiftButton: true,
            giftRoom: (() => {
              const socket = new LiveSocketService('http://127.0.0.1:9');
              return {
                roomId: 'r200',
                socket,
                ledger: new GiftLedger(new RoomEventTable().source('gift ledger')),
              };
            })(),
            onMuteVoice: () => {},
            onKick: () => {},
            onBlock: () => {},
          }}
        />
      </Phone>
    ),
  },
  {
    id: 'wealth-ranking-sheet',
    title: 'Wealth ranking sheet',
    render: () => (
      <Phone height={860}>
        <WealthRankingSheetContent roomId="r200" source={rankingFixture} screenHeight={1100} />
      </Phone>
    ),
  },
  {
    id: 'room-share-sheet',
    title: 'Room share sheet',
    render: () => (
      <Phone height={560}>
        <RoomShareSheetContent hostName="Nia Okafor" roomId="r200" />
      </Phone>
    ),
  },
  {
    id: 'marquee-game-card',
    title: 'Marquee text, scrolling number and game card',
    render: () => (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <MarqueeText text="Fits" width={160} height={22} style={LuxeType.body(700, 14)} alignment="center" />
        <MarqueeText
          text="Welcome to the lounge: tonight afrobeats until late, be kind in the chat"
          width={160}
          height={22}
          style={LuxeType.body(700, 14)}
        />
        <div style={{ width: 60 }}>
          <ScrollingNumber text="1,308,050" style={LuxeType.body(800, 15)} />
        </div>
        <GameCardWidget title="Lucky Ludo" iconUrl={onPage('assets/images/main_icon.png')} onTap={() => {}} />
        <GameCardWidget title="A game whose name is much too long" iconUrl="" onTap={() => {}} />
      </div>
    ),
  },
];
