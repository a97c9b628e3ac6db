import { observer } from 'mobx-react-lite';
import { useOwned } from '../../platform/lifecycle/use-owned';
import { Luxe } from '../../shared/theme/luxe';
import { LuxeType } from '../../shared/theme/luxe-type';
import { customSnackBar } from '../../shared/utils/custom-snack-bar';
import { LuxeEmptyState } from '../../shared/widgets/base/luxe/luxe-empty-state';
import { LuxeTextLink } from '../../shared/widgets/base/luxe/luxe-text-link';
import { VelvoHaptics } from '../../shared/widgets/base/velvo/velvo-haptics';
import { VelvoDialog } from '../../shared/widgets/dialogs/velvo-dialog';
import { VelvoSheet } from '../../shared/widgets/dialogs/velvo-sheet';
import { YesNoPills } from '../../shared/widgets/dialogs/yes-no-pills';
import {
  AGENCY_TABS,
  agencyCardActions,
  AgencyOfficialPkModel,
  type AgencyOfficialPkPorts,
} from './agency-official-pk-model';
import { CreateOfficialPkSheet } from './create-official-pk-sheet';
import type { OfficialPkService } from './official-pk-service';
import { OfficialPkTabFrame } from './official-pk-tab-frame';
import { AddCircleIcon, BoxingGloveIcon } from './widgets/official-pk-icons';
import { OfficialPkMatchCard } from './widgets/official-pk-match-card';

function ConfirmBody({ title, message }: { title: string; message: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <h2 style={{ ...LuxeType.display(800, 18), margin: 0 }}>{title}</h2>
      <p style={{ ...LuxeType.body(500, 14, { color: Luxe.textSecondary }), margin: '0 0 8px' }}>{message}</p>
      <YesNoPills no="No" yes="Yes" />
    </div>
  );
}

const appPorts: AgencyOfficialPkPorts = {
  confirm: async (title, message) =>
    (await VelvoDialog.show<'yes' | 'no'>(<ConfirmBody title={title} message={message} />)) === 'yes',
  toast: (message, isError) => void customSnackBar(message, { isError }),
  haptic: () => VelvoHaptics.medium(),
};

/** Opens the request sheet; true when a request was sent. */
async function openRequestSheet(service?: OfficialPkService): Promise<boolean> {
  const sent = await VelvoSheet.show<boolean>(
    <CreateOfficialPkSheet service={service} />,
    'New official PK',
    {
      heightFactor: 0.9,
    },
  );
  return sent === true;
}

const EMPTY = [
  {
    title: 'No requests received',
    subtitle: 'When another agency challenges one of your hosts, it shows up here.',
  },
  { title: 'No requests sent', subtitle: 'Tap + to challenge a host from another agency.' },
  { title: 'Nothing scheduled yet', subtitle: 'Approved official PKs and results appear here.' },
] as const;

/** Where an agency owner answers, cancels and sends official PK requests. */
export const AgencyOfficialPkPage = observer(function AgencyOfficialPkPage({
  service,
  ports = appPorts,
}: {
  /** The client to use (tests); the page makes its own otherwise. */
  service?: OfficialPkService;
  ports?: AgencyOfficialPkPorts;
} = {}) {
  const model = useOwned(() => {
    const m = new AgencyOfficialPkModel(ports, service);
    void m.load();
    return m;
  });
  const newRequest = async () => {
    if (await openRequestSheet(service)) await model.requestSent();
  };
  const tab = model.tab;
  const rows = model.rows();
  const empty = EMPTY[tab] ?? EMPTY[0];
  return (
    <OfficialPkTabFrame
      testId="agency-official-pk"
      tabs={AGENCY_TABS}
      tab={tab}
      onTab={(i) => model.setTab(i)}
      onRefresh={() => void model.load()}
      loading={model.loading}
      error={model.error}
      actions={[
        <button
          key="new"
          type="button"
          title="New request"
          aria-label="New request"
          onClick={() => void newRequest()}
          style={{ border: 'none', background: 'none', padding: 6, cursor: 'pointer', display: 'grid' }}
        >
          <AddCircleIcon size={28} color={Luxe.gold} />
        </button>,
      ]}
    >
      {rows.length === 0 && (
        <div style={{ paddingTop: 48 }}>
          <LuxeEmptyState
            icon={<BoxingGloveIcon />}
            title={empty.title}
            subtitle={empty.subtitle}
            action={
              tab === 1 ? (
                <LuxeTextLink onTap={() => void newRequest()}>
                  <span style={LuxeType.body(800, 14, { color: Luxe.gold })}>New request</span>
                </LuxeTextLink>
              ) : undefined
            }
          />
        </div>
      )}
      {rows.map((r) => {
        const a = agencyCardActions(r, tab);
        return (
          <div key={r.id} style={{ marginBottom: 12 }}>
            <OfficialPkMatchCard
              match={r}
              onAccept={a.accept ? () => void model.accept(r) : undefined}
              onDecline={a.decline ? () => void model.decline(r) : undefined}
              onCancel={a.cancel ? () => void model.cancel(r) : undefined}
              showResult={a.showResult}
              busy={model.acting.has(r.id)}
            />
          </div>
        );
      })}
    </OfficialPkTabFrame>
  );
});
