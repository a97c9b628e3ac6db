import { jsonOf } from '../../shared/services/json-decode';
import { useCallback, useEffect, useState } from 'react';
import { registry } from '../../platform/registry';
import { UserController } from '../../shared/controllers/user-controller';
import { ApiService } from '../../shared/services/api-service';
import { Luxe } from '../../shared/theme/luxe';
import { LuxeType } from '../../shared/theme/luxe-type';
import { appLog, errorText } from '../../shared/utils/app-log';
import { customSnackBar } from '../../shared/utils/custom-snack-bar';
import { InkWell } from '../../shared/widgets/base/ink-well';
import { LuxeEmptyState } from '../../shared/widgets/base/luxe/luxe-empty-state';
import { LuxeGlassCard } from '../../shared/widgets/base/luxe/luxe-glass-card';
import { LuxeIconButton } from '../../shared/widgets/base/luxe/luxe-icon-button';
import { ellipsis } from '../../shared/widgets/base/text-clamp';
import { fullNumber, type GroupingRule } from '../../shared/utils/compact-number';
import { CustomLoading } from '../../shared/widgets/custom-loading';
import { UserAvatar } from '../../shared/widgets/user-avatar/user-avatar';
import { CalendarIcon, CoinIcon, GroupsIcon, SearchIcon } from '../../shared/widgets/icon/page-icons';
import { AccountPageFrame } from '../../shared/widgets/account-page-frame';
import {
  formatMinutes,
  levelTableOf,
  readAgencyHosts,
  searchHosts,
  type AgencyHost,
  type LevelTable,
} from './host-rules';
import { LevelPill } from './level-pill';

/** Earnings: rounded to a whole number, "," between groups of three. */
const EARNINGS: GroupingRule = { round: 'nearest' };

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        gap: 6,
        padding: '5px 0',
        borderTop: '1px solid rgba(255,255,255,0.08)',
      }}
    >
      <span style={LuxeType.body(500, 12, { color: Luxe.textMuted })}>{label}</span>
      <span style={{ ...LuxeType.body(700, 12), display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
        {children}
      </span>
    </div>
  );
}

function HostCard({ host, position, table }: { host: AgencyHost; position: number; table: LevelTable }) {
  return (
    <LuxeGlassCard radius={18} padding={12}>
      <div
        data-testid="agency-host-card"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}
      >
        <span
          style={{
            alignSelf: 'flex-start',
            width: 22,
            height: 22,
            borderRadius: 11,
            display: 'grid',
            placeItems: 'center',
            background: 'rgba(247,203,90,0.18)',
            ...LuxeType.body(800, 11, { color: Luxe.gold }),
          }}
        >
          {position}
        </span>
        <UserAvatar imageUrl={host.avatar} radius={28} gender="Male" seed={host.numericId} />
        <LevelPill level={host.level} table={table} />
        <span style={{ ...LuxeType.body(700, 14), ...ellipsis, maxWidth: '100%' }}>{host.displayName}</span>
        <div style={{ alignSelf: 'stretch' }}>
          <Row label="ZID">{host.numericId}</Row>
          <Row label="Day">{host.liveDays}</Row>
          <Row label="Time">{formatMinutes(host.totalLiveMinutes)}</Row>
          <Row label="Earning">
            <CoinIcon size={13} color={Luxe.gold} />
            {fullNumber(host.totalEarnings, EARNINGS)}
          </Row>
        </div>
      </div>
    </LuxeGlassCard>
  );
}

const DAY_MS = 86_400_000;
const isoDay = (d: Date) => d.toISOString().slice(0, 10);

/** The agency's hosts as a grid, with search, the earnings total and a date-range button. */
export function AllHostPage() {
  const [api] = useState(() => new ApiService());
  const agencyId = registry.tryFind(UserController)?.user?.agencyProfile?.id ?? '';
  const [hosts, setHosts] = useState<AgencyHost[]>([]);
  const [query, setQuery] = useState('');
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [table, setTable] = useState<LevelTable>(new Map());
  const [picking, setPicking] = useState(false);
  const [range, setRange] = useState({
    from: isoDay(new Date(Date.now() - 30 * DAY_MS)),
    to: isoDay(new Date()),
  });

  const fetchHosts = useCallback(
    async (isLive: () => boolean) => {
      setError(null);
      if (agencyId === '') {
        setLoading(false);
        return;
      }
      setLoading(true);
      try {
        const res = await api.get(`/user/agency/${encodeURIComponent(agencyId)}/hosts`, { authReq: true });
        const read = readAgencyHosts(jsonOf(res.body));
        appLog(`[AllHostPage] hosts ${res.statusCode}, ${read.hosts.length} hosts`);
        if (!isLive()) return;
        setHosts(read.hosts);
        setTotal(read.total);
      } catch (e) {
        appLog(`❌ AllHostPage fetch error: ${errorText(e)}`);
        if (isLive()) setError("Couldn't load your hosts.");
      } finally {
        if (isLive()) setLoading(false);
      }
    },
    [api, agencyId],
  );

  useEffect(() => {
    let live = true;
    void api
      .get('/levels/my-progress', { authReq: true })
      .then((res) => {
        if (live && res.statusCode === 200) setTable(levelTableOf(jsonOf(res.body)));
      })
      .catch(() => undefined);
    void fetchHosts(() => live);
    return () => {
      live = false;
    };
  }, [api, fetchHosts]);

  const shown = searchHosts(hosts, query);

  let content: React.ReactNode;
  if (loading) {
    content = (
      <div style={{ display: 'grid', placeItems: 'center', minHeight: 300 }}>
        <CustomLoading color={Luxe.gold} />
      </div>
    );
  } else if (error) {
    content = (
      <LuxeEmptyState
        icon={<GroupsIcon />}
        title={error}
        action={
          <InkWell
            label="Retry"
            onTap={() => void fetchHosts(() => true)}
            radius={20}
            style={{
              padding: '10px 26px',
              borderRadius: 20,
              backgroundImage: Luxe.gem.css,
              ...LuxeType.body(700, 14),
            }}
          >
            Retry
          </InkWell>
        }
      />
    );
  } else {
    content = (
      <>
        <label
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            height: 46,
            padding: '0 14px',
            borderRadius: 23,
            ...Luxe.glassBox(23, { shadow: false }),
          }}
        >
          <SearchIcon size={18} color={Luxe.textSecondary} />
          <input
            data-testid="host-search"
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            placeholder="Search Host"
            style={{
              flex: 1,
              minWidth: 0,
              background: 'transparent',
              border: 'none',
              outline: 'none',
              ...LuxeType.body(500, 14, { color: '#fff' }),
            }}
          />
        </label>
        <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
          <LuxeGlassCard radius={16} padding="12px 14px" style={{ flex: 1 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <span style={{ flex: 1, ...LuxeType.body(700, 14) }}>Total Amount</span>
              <CoinIcon size={16} color={Luxe.gold} />
              <span data-testid="hosts-total" style={LuxeType.display(800, 16, { color: Luxe.gold })}>
                {fullNumber(total, EARNINGS)}
              </span>
            </div>
          </LuxeGlassCard>
          <LuxeIconButton
            label="Pick date range"
            icon={<CalendarIcon size={20} />}
            onTap={() => setPicking((p) => !p)}
          />
        </div>
        {picking ? (
          <LuxeGlassCard radius={16} padding={12}>
            <div style={{ display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' }}>
              {(['from', 'to'] as const).map((k) => (
                <input
                  key={k}
                  aria-label={k === 'from' ? 'First day' : 'Last day'}
                  type="date"
                  min="2024-01-01"
                  max={isoDay(new Date())}
                  value={range[k]}
                  onChange={(e) => setRange((r) => ({ ...r, [k]: e.target.value }))}
                  style={{
                    flex: 1,
                    minWidth: 120,
                    height: 38,
                    borderRadius: 10,
                    border: '1px solid rgba(255,255,255,0.14)',
                    background: 'rgba(0,0,0,0.25)',
                    color: '#fff',
                    colorScheme: 'dark',
                    padding: '0 8px',
                  }}
                />
              ))}
              <InkWell
                label="Apply range"
                radius={12}
                onTap={() => {
                  setPicking(false);
                  customSnackBar(`${range.from} — ${range.to}`, {
                    title: 'Date Range Selected',
                    isError: false,
                  });
                }}
                style={{
                  padding: '8px 14px',
                  borderRadius: 12,
                  backgroundImage: Luxe.gem.css,
                  ...LuxeType.body(700, 13),
                }}
              >
                OK
              </InkWell>
            </div>
          </LuxeGlassCard>
        ) : null}
        {shown.length === 0 ? (
          <LuxeEmptyState icon={<GroupsIcon />} title="No hosts found" />
        ) : (
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 10 }}>
            {shown.map((h, i) => (
              <HostCard key={`${h.numericId}-${i}`} host={h} position={i + 1} table={table} />
            ))}
          </div>
        )}
      </>
    );
  }

  return (
    <AccountPageFrame title={`All Host (${loading || error ? 0 : shown.length})`} testId="agency-all-hosts">
      {content}
    </AccountPageFrame>
  );
}
