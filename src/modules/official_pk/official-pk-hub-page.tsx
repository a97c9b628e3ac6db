import { observer } from 'mobx-react-lite';
import { useOwned } from '../../platform/lifecycle/use-owned';
import { Luxe } from '../../shared/theme/luxe';
import { LuxeType } from '../../shared/theme/luxe-type';
import { LuxeEmptyState } from '../../shared/widgets/base/luxe/luxe-empty-state';
import { LuxeSegmented } from '../../shared/widgets/base/luxe/luxe-segmented';
import { UserAvatar } from '../../shared/widgets/user-avatar/user-avatar';
import { groupByDhakaDay } from './dhaka-time';
import type { OfficialPk, OfficialPkRankRow } from './official-pk';
import { HUB_TABS, OfficialPkHubModel, RANKING_TAB } from './official-pk-hub-model';
import type { OfficialPkService } from './official-pk-service';
import { OfficialPkTabFrame } from './official-pk-tab-frame';
import { OfficialPkArenaBadge, loadRoomEntryFromShare } from '../live_stream';
import { OfficialPkDuetPodium } from './widgets/official-pk-duet-podium';
import { BoxingGloveIcon, CupIcon } from './widgets/official-pk-icons';
import { OfficialPkMatchCard } from './widgets/official-pk-match-card';

const EMPTY_TITLES = ['No official PKs scheduled yet', 'No official PK is live right now', 'No results yet'];
const RANK_COLOURS = ['#f7cb5a', '#bfb0cb', '#cd8b5a'];

function openRoom(roomId: string): void {
  void loadRoomEntryFromShare().then(({ RoomEntryFromShare }) =>
    RoomEntryFromShare.openSharedRoomOrNotify(roomId),
  );
}

/** The ranking row's second line: "3W 1L 0D", then " · 2 no-show" when there are any. */
export function rankRecordLine(row: OfficialPkRankRow): string {
  return row.noShows >= 1 ? `${row.record} · ${row.noShows} no-show` : row.record;
}

function Card({ pk, tab }: { pk: OfficialPk; tab: number }) {
  const roomId = pk.roomId;
  return (
    <div style={{ marginBottom: 12 }}>
      <OfficialPkMatchCard
        match={pk}
        onTap={tab === 1 && roomId ? () => openRoom(roomId) : undefined}
        showResult={tab === 2}
      />
    </div>
  );
}

function Matches({ list, tab }: { list: OfficialPk[]; tab: number }) {
  if (list.length === 0) {
    return (
      <div style={{ paddingTop: 48 }}>
        <LuxeEmptyState icon={<BoxingGloveIcon />} title={EMPTY_TITLES[tab] ?? ''} />
      </div>
    );
  }
  if (tab === 0) {
    return (
      <>
        {groupByDhakaDay(list).map((g, i) => (
          <section key={`${g.label}-${i}`} aria-label={g.label}>
            <h3
              style={{
                ...LuxeType.body(800, 12, { color: Luxe.gold }),
                margin: '4px 0 8px',
                letterSpacing: 0.4,
              }}
            >
              {g.label}
            </h3>
            {g.items.map((pk) => (
              <Card key={pk.id} pk={pk} tab={tab} />
            ))}
          </section>
        ))}
      </>
    );
  }
  return (
    <>
      {list.map((pk) => (
        <Card key={pk.id} pk={pk} tab={tab} />
      ))}
      {tab === 1 && (
        <p style={{ ...LuxeType.caption, color: Luxe.textMuted, textAlign: 'center', margin: '4px 0 0' }}>
          Tap a battle to watch
        </p>
      )}
    </>
  );
}

function RankRow({ row, rank }: { row: OfficialPkRankRow; rank: number }) {
  return (
    <div
      data-testid="rank-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '10px 12px',
        marginTop: 8,
        borderRadius: 16,
        background: 'rgba(26,18,33,0.72)',
        border: `1px solid ${rank === 1 ? Luxe.gold : 'rgba(255,255,255,0.08)'}`,
      }}
    >
      <span
        style={{
          width: 26,
          textAlign: 'center',
          ...LuxeType.display(900, 16, { color: RANK_COLOURS[rank - 1] ?? '#8f7f9b' }),
        }}
      >
        {rank}
      </span>
      <UserAvatar imageUrl={row.avatar ?? ''} radius={18} gender="Male" seed={row.name} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span
          style={{
            ...LuxeType.body(700, 14),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {row.name}
        </span>
        <span
          style={{ ...LuxeType.caption, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {rankRecordLine(row)}
        </span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, flexShrink: 0 }}>
        <CupIcon size={16} color={Luxe.gold} />
        <span style={LuxeType.body(800, 12, { color: Luxe.goldPale })}>
          {OfficialPkArenaBadge.formatCoins(row.prizeCoins)}
        </span>
      </div>
    </div>
  );
}

const Ranking = observer(function Ranking({ model }: { model: OfficialPkHubModel }) {
  return (
    <>
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <LuxeSegmented
            labels={['Hosts', 'Agencies']}
            selectedIndex={model.by}
            onChanged={(i) => model.setBy(i)}
            label="Rank by"
          />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <LuxeSegmented
            labels={['Month', 'All time']}
            selectedIndex={model.period}
            onChanged={(i) => model.setPeriod(i)}
            label="Period"
          />
        </div>
      </div>
      <div style={{ height: 14 }} />
      <OfficialPkDuetPodium duets={model.duets} />
      {model.rows.length === 0 ? (
        <div style={{ paddingTop: 32 }}>
          <LuxeEmptyState icon={<CupIcon />} title="No official PK results yet" />
        </div>
      ) : (
        model.rows.map((row, i) => <RankRow key={`${row.name}-${i}`} row={row} rank={i + 1} />)
      )}
    </>
  );
});

/** The public official PK page: the upcoming schedule by Bangladesh day, live battles, results and rankings. */
export const OfficialPkHubPage = observer(function OfficialPkHubPage({
  service,
}: {
  /** The client to use (tests); the page makes its own otherwise. */
  service?: OfficialPkService;
} = {}) {
  const model = useOwned(() => {
    const m = new OfficialPkHubModel(service);
    void m.load();
    return m;
  });
  return (
    <OfficialPkTabFrame
      testId="official-pk-hub"
      tabs={HUB_TABS}
      tab={model.tab}
      onTab={(i) => model.switchTab(i)}
      onRefresh={() => void model.load()}
      loading={model.loading}
      error={model.error}
    >
      {model.tab === RANKING_TAB ? (
        <Ranking model={model} />
      ) : (
        <Matches list={model.matches(model.tab)} tab={model.tab} />
      )}
    </OfficialPkTabFrame>
  );
});
