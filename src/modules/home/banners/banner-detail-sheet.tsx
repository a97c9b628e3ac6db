import { useState } from 'react';
import { appNavigator } from '../../../platform/navigator/navigators';
import { launchOutsideLink } from '../../auth';
import { RoomEntryFromShare } from '../../live_stream';
import { argb } from '../../../shared/theme/color';
import { BasicColors, Luxe } from '../../../shared/theme/luxe';
import { LuxeType } from '../../../shared/theme/luxe-type';
import { GhostPill } from '../../../shared/widgets/base/velvo/ghost-pill';
import { NeonGradients } from '../../../shared/widgets/base/velvo/neon-pill-size';
import { NeonPill } from '../../../shared/widgets/base/velvo/neon-pill';
import { VelvoHaptics } from '../../../shared/widgets/base/velvo/velvo-haptics';
import { InkWell } from '../../../shared/widgets/base/ink-well';
import { useCloseRoute } from '../../../shared/widgets/dialogs/velvo-dialog';
import { VelvoSheet } from '../../../shared/widgets/dialogs/velvo-sheet';
import { ArrowBackIcon } from '../../../shared/widgets/icon/kit-icons';
import { LuxeIconButton } from '../../../shared/widgets/base/luxe/luxe-icon-button';
import { bannerAction, type BannerItem } from './banner-item';
import { LaunchIcon } from '../widgets/home-icons';

/** A banner as the detail sheet shows it: its image address already resolved. */
export type BannerDetailData = BannerItem;

export interface BannerActionDeps {
  openRoom(roomId: string): void;
  openWeb(url: string): void;
}

const defaultActionDeps: BannerActionDeps = {
  openRoom: (id) => void RoomEntryFromShare.openSharedRoomOrNotify(id),
  openWeb: (url) => void launchOutsideLink(url).catch(() => undefined),
};

/** The sheet's action: a room link opens the room in the app, a web address opens outside it. */
export function runBannerAction(link: string | undefined, deps: BannerActionDeps = defaultActionDeps): void {
  const action = bannerAction(link);
  if (action.kind === 'room') deps.openRoom(action.roomId);
  else if (action.kind === 'web') deps.openWeb(action.url);
}

const blank = (t: string | undefined): boolean => (t ?? '').trim() === '';

function BannerDetailBody({ data }: { data: BannerDetailData }) {
  const close = useCloseRoute();
  const [failed, setFailed] = useState(false);
  const hasLink = !blank(data.linkUrl);
  return (
    <div data-testid="banner-detail" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <InkWell
        label="View image"
        radius={16}
        onTap={() => openImageViewer(data.imageUrl)}
        style={{
          position: 'relative',
          width: '100%',
          aspectRatio: '16 / 9',
          borderRadius: 16,
          overflow: 'hidden',
          backgroundColor: argb(0xff241a2d),
          viewTransitionName: `banner-${data.id.replace(/[^\w-]/g, '_')}`,
        }}
      >
        {!failed && (
          <img
            src={data.imageUrl}
            alt=""
            draggable={false}
            onError={() => setFailed(true)}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
      </InkWell>
      {!blank(data.title) && <h3 style={{ ...LuxeType.display(800, 20), margin: 0 }}>{data.title}</h3>}
      {!blank(data.description) && (
        <p
          style={{
            ...LuxeType.body(500, 14, { color: Luxe.textSecondary }),
            margin: 0,
            whiteSpace: 'pre-wrap',
          }}
        >
          {data.description}
        </p>
      )}
      <div style={{ display: 'flex', gap: 12, marginTop: 6 }}>
        <div style={{ flex: '1 1 0', display: 'flex' }}>
          <GhostPill label="Close" size="lg" width={Infinity} onTap={() => close()} />
        </div>
        {hasLink && (
          <div style={{ flex: '2 1 0', display: 'flex' }}>
            <NeonPill
              label={blank(data.ctaLabel) ? 'Open' : data.ctaLabel!}
              icon={<LaunchIcon />}
              size="lg"
              width={Infinity}
              gradient={NeonGradients.berry}
              onTap={() => {
                if (blank(data.linkUrl)) return;
                close();
                runBannerAction(data.linkUrl);
              }}
            />
          </div>
        )}
      </div>
    </div>
  );
}

function ImageViewerPage({ url }: { url: string }) {
  const [scale, setScale] = useState(1);
  return (
    <div
      data-testid="banner-image-viewer"
      style={{ position: 'absolute', inset: 0, backgroundColor: BasicColors.black, overflow: 'hidden' }}
      onWheel={(e) => setScale((s) => Math.min(4, Math.max(0.5, s * (e.deltaY < 0 ? 1.1 : 0.9))))}
      onDoubleClick={() => setScale((s) => (s === 1 ? 2 : 1))}
    >
      <img
        src={url}
        alt=""
        draggable={false}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          transform: `scale(${scale})`,
          transition: 'transform 160ms ease-out',
        }}
      />
      <div style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 12px)', left: 12 }}>
        <LuxeIconButton icon={<ArrowBackIcon />} label="Back" onTap={() => appNavigator.pop()} />
      </div>
    </div>
  );
}

function openImageViewer(url: string): void {
  void appNavigator.push(() => <ImageViewerPage url={url} />);
}

export const BannerDetailSheet = {
  /** Opens the banner's detail sheet, 92 % of the screen high. */
  show(data: BannerDetailData): Promise<unknown> {
    VelvoHaptics.light();
    return VelvoSheet.show(
      <BannerDetailBody data={data} />,
      blank(data.title) ? 'Announcement' : data.title!,
      {
        heightFactor: 0.92,
      },
    );
  },
};
