import { useState } from 'react';
import { showDialog } from '../../platform/navigator/dialogs';
import { appNavigator } from '../../platform/navigator/navigators';
import { useNavigator } from '../../platform/navigator/route-context';
import type { InAppNotification } from '../../shared/models/in-app-notification';
import { argb } from '../../shared/theme/color';
import { Luxe } from '../../shared/theme/luxe';
import { LuxeType } from '../../shared/theme/luxe-type';
import { DateHelper } from '../../shared/utils/date-helper';
import { PinchPanViewer } from '../../shared/widgets/media/pinch-pan-viewer';
import { InkWell } from '../../shared/widgets/base/ink-well';
import { LuxeIconButton } from '../../shared/widgets/base/luxe/luxe-icon-button';
import { VelvoHaptics } from '../../shared/widgets/base/velvo/velvo-haptics';
import { ArrowBackIcon } from '../../shared/widgets/icon/kit-icons';
import { useCloseRoute, VelvoDialog } from '../../shared/widgets/dialogs/velvo-dialog';
import { loadRoomEntryFromShare } from '../live_stream';
import { loadOpenOfficialPkRoute, signedInAsAgency, type OfficialPkRoute } from '../official_pk';
import { CombatIcon, OpenInNewIcon } from '../../shared/widgets/icon/page-icons';
import { resolveMediaUrl } from '../../shared/utils/media-url';
import { UserText } from '../../shared/widgets/user-text';
import { detailBadge, detailOpenOf, linkTargetOf } from './notification-rules';

/** Longest notification text the detail dialog draws. */
const MAX_DETAIL_TEXT = 4000;

function openRoom(roomId: string): void {
  void loadRoomEntryFromShare().then(({ RoomEntryFromShare }) =>
    RoomEntryFromShare.openSharedRoomOrNotify(roomId),
  );
}

function openOfficialPk(route: OfficialPkRoute): void {
  void loadOpenOfficialPkRoute().then((m) => m.openOfficialPkTarget(route));
}

/** The picture over the dialog, pinched and panned between 0.5x and 4x. */
function ImageViewer({ url }: { url: string }) {
  const close = useCloseRoute();
  return (
    <div
      data-testid="notification-image-viewer"
      style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}
    >
      <PinchPanViewer src={url} range={{ min: 0.5, max: 4 }} />
      <div style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 10px)', left: 10 }}>
        <LuxeIconButton label="Back" icon={<ArrowBackIcon color="#fff" />} onTap={() => close()} />
      </div>
    </div>
  );
}

const pill = {
  flex: 1,
  height: 46,
  borderRadius: 23,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  ...LuxeType.body(700, 15),
} as const;

function DetailCard({ n, isAgency }: { n: InAppNotification; isAgency: boolean }) {
  const close = useCloseRoute();
  const nav = useNavigator();
  const [pictureFailed, setPictureFailed] = useState(false);
  const picture = resolveMediaUrl(n.imageUrl);
  const open = detailOpenOf(n, isAgency);
  const age = n.createdAt ? DateHelper.timeAgo(n.createdAt) : '';

  const onOpen = () => {
    if (!open) return;
    VelvoHaptics.light();
    close();
    if (open.kind === 'officialPk') {
      if (open.route.kind === 'openRoom' && open.route.roomId) openRoom(open.route.roomId);
      else openOfficialPk(open.route);
      return;
    }
    const target = linkTargetOf(open.link);
    if (target.kind === 'room') openRoom(target.roomId);
    else if (target.kind === 'web') window.open(target.url, '_blank', 'noopener,noreferrer');
  };

  return (
    <div data-testid="notification-detail" style={{ display: 'flex', flexDirection: 'column' }}>
      {picture !== '' ? (
        <InkWell
          label="View picture"
          haptic="light"
          radius={18}
          onTap={() => void nav.push(() => <ImageViewer url={picture} />, { name: '/notification-image' })}
          style={{ marginBottom: 12 }}
        >
          <div
            style={{
              aspectRatio: '16 / 9',
              borderRadius: 18,
              overflow: 'hidden',
              background: argb(0xff0c0810),
            }}
          >
            {pictureFailed ? null : (
              <img
                data-testid="notification-detail-picture"
                src={picture}
                alt=""
                onError={() => setPictureFailed(true)}
                style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
              />
            )}
          </div>
        </InkWell>
      ) : null}
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span
          data-testid="notification-detail-badge"
          style={{
            backgroundImage: Luxe.foil.css,
            borderRadius: 8,
            padding: '3px 8px',
            color: argb(0xff3a2400),
            fontSize: 9,
            fontWeight: 900,
            letterSpacing: 0.5,
          }}
        >
          {detailBadge(n)}
        </span>
        {age !== '' ? <span style={LuxeType.body(500, 12, { color: Luxe.textMuted })}>{age}</span> : null}
      </div>
      <span style={{ ...LuxeType.display(800, 18), marginTop: 10 }}>
        <UserText text={n.title} />
      </span>
      <div
        style={{
          ...LuxeType.body(500, 14, { color: argb(0xffe9dff0) }),
          lineHeight: 1.45,
          maxHeight: '40vh',
          overflowY: 'auto',
          marginTop: 8,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        <UserText text={n.message} max={MAX_DETAIL_TEXT} />
      </div>
      <div style={{ display: 'flex', gap: 10, marginTop: 16 }}>
        <InkWell
          label="Close"
          haptic="light"
          radius={23}
          onTap={() => close()}
          style={{ ...pill, border: '1px solid rgba(255,255,255,0.18)' }}
        >
          Close
        </InkWell>
        {open ? (
          <InkWell
            label="Open"
            radius={23}
            onTap={onOpen}
            style={{ ...pill, backgroundImage: Luxe.gem.css, color: '#fff' }}
          >
            {open.kind === 'officialPk' ? <CombatIcon size={18} /> : <OpenInNewIcon size={18} />}
            Open
          </InkWell>
        ) : null}
      </div>
    </div>
  );
}

/** The whole of one notification: picture, badge, age, title, text, Close and Open. */
export const NotificationDetailDialog = {
  /** Runs `onOpen` first, then shows the dialog; settles when it closes. */
  async show(n: InAppNotification, onOpen: (() => void) | null = null): Promise<void> {
    onOpen?.();
    const isAgency = signedInAsAgency();
    await showDialog(
      () => <VelvoDialog padding={18}>{<DetailCard n={n} isAgency={isAgency} />}</VelvoDialog>,
      {
        barrierColor: 'rgba(0,0,0,0.65)',
        barrierDismissible: true,
        navigator: appNavigator,
      },
    );
  },
};
