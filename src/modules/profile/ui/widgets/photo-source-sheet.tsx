import { showModalBottomSheet } from '../../../../platform/navigator/dialogs';
import { Luxe } from '../../../../shared/theme/luxe';
import { LuxeType } from '../../../../shared/theme/luxe-type';
import { InkWell } from '../../../../shared/widgets/base/ink-well';
import { LuxeIconButton } from '../../../../shared/widgets/base/luxe/luxe-icon-button';
import { useCloseRoute } from '../../../../shared/widgets/dialogs/velvo-dialog';
import { CloseIcon } from '../../../../shared/widgets/icon/kit-icons';
import { CameraIcon, GalleryIcon } from './account-icons';

export type PhotoSource = 'camera' | 'gallery';

function Option({ label, icon, onTap }: { label: string; icon: React.ReactNode; onTap: () => void }) {
  return (
    <InkWell
      label={label}
      haptic="light"
      onTap={onTap}
      radius={16}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        padding: '16px 8px',
        ...Luxe.glassBox(16, { shadow: false }),
      }}
    >
      <span aria-hidden="true" style={{ display: 'grid', placeItems: 'center', color: Luxe.gold }}>
        {icon}
      </span>
      <span aria-hidden="true" style={LuxeType.body(700, 14)}>
        {label}
      </span>
    </InkWell>
  );
}

function Sheet({ title }: { title: string }) {
  const close = useCloseRoute<PhotoSource>();
  return (
    <div
      data-testid="photo-source-sheet"
      style={{
        padding: '10px 16px calc(env(safe-area-inset-bottom, 0px) + 18px)',
        background: Luxe.sheetGradient.css,
        borderRadius: '22px 22px 0 0',
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          alignSelf: 'center',
          width: 40,
          height: 4,
          borderRadius: 2,
          background: 'rgba(255, 255, 255, 0.24)',
        }}
      />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={LuxeType.display(800, 17)}>{title}</span>
        <LuxeIconButton icon={<CloseIcon />} label="Close" onTap={() => close()} />
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        <Option label="Camera" icon={<CameraIcon size={26} />} onTap={() => close('camera')} />
        <Option label="Gallery" icon={<GalleryIcon size={26} />} onTap={() => close('gallery')} />
      </div>
    </div>
  );
}

/** The camera-or-gallery choice; answers the source, or nothing when closed. */
export const PhotoSourceSheet = {
  show(title: string): Promise<PhotoSource | undefined> {
    return showModalBottomSheet<PhotoSource>(() => <Sheet title={title} />);
  },
};
