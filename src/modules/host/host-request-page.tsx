import { jsonOf } from '../../shared/services/json-decode';
import { useCallback, useEffect, useState } from 'react';
import { showModalBottomSheet } from '../../platform/navigator/dialogs';
import { registry } from '../../platform/registry';
import { UserController } from '../../shared/controllers/user-controller';
import { ApiService } from '../../shared/services/api-service';
import { Luxe } from '../../shared/theme/luxe';
import { LuxeType } from '../../shared/theme/luxe-type';
import { appLog, errorText } from '../../shared/utils/app-log';
import { customSnackBar } from '../../shared/utils/custom-snack-bar';
import { type JsonMap } from '../../shared/utils/json-read';
import { InkWell } from '../../shared/widgets/base/ink-well';
import { LuxeEmptyState } from '../../shared/widgets/base/luxe/luxe-empty-state';
import { LuxeGemButton } from '../../shared/widgets/base/luxe/luxe-gem-button';
import { LuxeGlassCard } from '../../shared/widgets/base/luxe/luxe-glass-card';
import { LuxeTabBar } from '../../shared/widgets/base/luxe/luxe-tab-bar';
import { ellipsis, lineClamp } from '../../shared/widgets/base/text-clamp';
import { CustomLoading } from '../../shared/widgets/custom-loading';
import { CustomTextField } from '../../shared/widgets/custom-text-field';
import { useCloseRoute } from '../../shared/widgets/dialogs/velvo-dialog';
import { TextFieldController } from '../../shared/widgets/text-field-controller';
import { UserAvatar } from '../../shared/widgets/user-avatar/user-avatar';
import { SheetFrame } from '../../shared/widgets/sheet-frame';
import { PersonAddIcon } from '../../shared/widgets/icon/page-icons';
import { AccountPageFrame } from '../../shared/widgets/account-page-frame';
import {
  formatReviewDate,
  levelTableOf,
  splitApplications,
  type ApplicationTab,
  type LevelTable,
  reviewToast,
} from './host-rules';
import { LevelPill } from './level-pill';

const TABS: readonly { label: string; status: ApplicationTab }[] = [
  { label: 'Pending', status: 'PENDING' },
  { label: 'Accepted', status: 'APPROVED' },
  { label: 'Rejected', status: 'REJECTED' },
];

const text = (v: unknown, fallback: string) => (v === undefined || v === null ? fallback : String(v));

function RejectSheet() {
  const close = useCloseRoute<string>();
  const [input] = useState(() => new TextFieldController());
  return (
    <SheetFrame title="Write a reason for rejection" testId="reject-sheet">
      <span style={LuxeType.body(700, 14)}>Cause of rejection</span>
      <CustomTextField hint="Type here" keyboardType="multiline" maxLines={5} controller={input} />
      <LuxeGemButton
        label="Send"
        onTap={() => {
          const reason = input.text.trim();
          if (reason === '') {
            customSnackBar('Please write a reason', { title: 'Required' });
            return;
          }
          close(reason);
        }}
      />
    </SheetFrame>
  );
}

/** The agency owner's review of host applications: Pending, Accepted and Rejected. */
export function HostRequestPage({ api: given }: { api?: ApiService } = {}) {
  const [api] = useState(() => given ?? new ApiService());
  const agencyId = registry.tryFind(UserController)?.user?.agencyProfile?.id ?? '';
  const [tab, setTab] = useState(0);
  const [lists, setLists] = useState<Record<ApplicationTab, JsonMap[]>>({
    PENDING: [],
    APPROVED: [],
    REJECTED: [],
  });
  const [loading, setLoading] = useState(true);
  const [table, setTable] = useState<LevelTable>(new Map());
  const [busy, setBusy] = useState<string | null>(null);

  const fetchHosts = useCallback(async () => {
    try {
      const res = await api.get('/user/geting/host', {
        authReq: true,
        queryParams: agencyId !== '' ? { agencyId } : undefined,
      });
      const next = splitApplications(jsonOf(res.body));
      appLog(
        `[HostRequestPage] ${res.statusCode}: ${next.PENDING.length} pending, ${next.APPROVED.length} accepted, ${next.REJECTED.length} rejected`,
      );
      setLists(next);
    } catch (e) {
      appLog(`❌ HostRequestPage fetch error: ${errorText(e)}`);
    } finally {
      setLoading(false);
    }
  }, [api, agencyId]);

  useEffect(() => {
    let live = true;
    void api
      .get('/levels/my-progress', { authReq: true })
      .then((res) => {
        if (live && res.statusCode === 200) setTable(levelTableOf(jsonOf(res.body)));
      })
      .catch(() => undefined);
    void fetchHosts();
    return () => {
      live = false;
    };
  }, [api, fetchHosts]);

  async function review(id: string, status: 'APPROVED' | 'REJECTED', reason?: string) {
    if (busy) return;
    setBusy(id);
    try {
      const res = await api.patch(`/user/approve/host/${encodeURIComponent(id)}`, {
        status,
        ...(reason !== undefined ? { rejectionReason: reason } : {}),
      });
      const t = reviewToast(status, res.statusCode, res.body);
      customSnackBar(t.message, { title: t.title, isError: t.isError });
      await fetchHosts();
    } catch {
      customSnackBar(status === 'APPROVED' ? 'Failed to approve host' : 'Failed to reject host', {
        title: 'Error',
      });
    } finally {
      setBusy(null);
    }
  }

  async function reject(id: string) {
    const reason = await showModalBottomSheet<string>(() => <RejectSheet />, { isScrollControlled: true });
    if (typeof reason === 'string') await review(id, 'REJECTED', reason);
  }

  const status = TABS[tab]!.status;
  const items = lists[status];

  return (
    <AccountPageFrame
      title="Host Requests"
      testId="host-requests"
      // A list can be pulled to fetch the applications again; an empty tab cannot.
      onRefresh={!loading && items.length > 0 ? () => void fetchHosts() : undefined}
    >
      <div style={{ minHeight: 48, display: 'flex', alignItems: 'flex-end' }}>
        <LuxeTabBar
          label="Applications"
          labels={TABS.map((t) => t.label)}
          selectedIndex={tab}
          onChanged={setTab}
        />
      </div>
      {loading ? (
        <div style={{ display: 'grid', placeItems: 'center', minHeight: 280 }}>
          <CustomLoading color={Luxe.gold} />
        </div>
      ) : items.length === 0 ? (
        <LuxeEmptyState icon={<PersonAddIcon />} title="No requests" />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {items.map((it, i) => {
            const id = text(it.hostProfileId, '');
            const level = typeof it.level === 'number' ? Math.trunc(it.level) : 1;
            const name = text(it.displayName, 'Unknown');
            const zid = `ZID - ${text(it.numericId, '0')}`;
            const date = formatReviewDate(
              status === 'APPROVED' ? (it.approvedAt ?? it.applicationDate) : it.applicationDate,
            );
            const reason = text(it.rejectionReason, '') || 'Rejected';
            return (
              <LuxeGlassCard key={`${id}-${i}`} radius={18} padding={12}>
                <div
                  data-testid="host-request-card"
                  style={{ display: 'flex', flexDirection: 'column', gap: 10 }}
                >
                  <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                    <UserAvatar imageUrl={text(it.avatar, '')} radius={24} seed={id} />
                    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
                      {status === 'PENDING' ? (
                        <>
                          <span style={{ ...LuxeType.body(700, 15), ...lineClamp(2) }}>{name}</span>
                          <span style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>
                            <LevelPill level={level} table={table} />
                            <span style={LuxeType.body(500, 12, { color: Luxe.textSecondary })}>{zid}</span>
                          </span>
                        </>
                      ) : (
                        <>
                          <span style={{ display: 'flex', gap: 8, alignItems: 'center', minWidth: 0 }}>
                            <span style={{ ...LuxeType.body(700, 15), ...ellipsis }}>{name}</span>
                            <LevelPill level={level} table={table} />
                          </span>
                          <span style={LuxeType.body(500, 12, { color: Luxe.textSecondary })}>{zid}</span>
                        </>
                      )}
                    </div>
                    {status === 'APPROVED' ? (
                      <span
                        style={{
                          ...LuxeType.body(600, 12, { color: Luxe.textSecondary }),
                          whiteSpace: 'nowrap',
                        }}
                      >
                        {date}
                      </span>
                    ) : null}
                    {status === 'REJECTED' ? (
                      <span
                        style={{
                          display: 'flex',
                          flexDirection: 'column',
                          alignItems: 'flex-end',
                          gap: 2,
                          maxWidth: '40%',
                        }}
                      >
                        <span
                          style={{
                            ...LuxeType.body(600, 12, { color: Luxe.danger }),
                            ...lineClamp(2),
                            textAlign: 'end',
                          }}
                        >
                          {reason}
                        </span>
                        <span style={LuxeType.body(500, 11, { color: Luxe.textMuted })}>{date}</span>
                      </span>
                    ) : null}
                  </div>
                  {status === 'PENDING' ? (
                    <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 10 }}>
                      <InkWell
                        label="Accept"
                        disabled={busy !== null}
                        onTap={() => void review(id, 'APPROVED')}
                        radius={16}
                        style={{
                          padding: '7px 18px',
                          borderRadius: 16,
                          background: Luxe.success,
                          opacity: busy !== null ? 0.5 : 1,
                          ...LuxeType.body(800, 13, { color: '#0b2a1c' }),
                        }}
                      >
                        Accept
                      </InkWell>
                      <InkWell
                        label="Reject"
                        disabled={busy !== null}
                        onTap={() => void reject(id)}
                        radius={16}
                        style={{
                          padding: '6px 18px',
                          borderRadius: 16,
                          border: `1.5px solid ${Luxe.danger}`,
                          opacity: busy !== null ? 0.5 : 1,
                          ...LuxeType.body(800, 13, { color: Luxe.danger }),
                        }}
                      >
                        Reject
                      </InkWell>
                    </div>
                  ) : null}
                </div>
              </LuxeGlassCard>
            );
          })}
        </div>
      )}
    </AccountPageFrame>
  );
}
