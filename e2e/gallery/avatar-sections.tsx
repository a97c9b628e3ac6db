import type { ReactNode } from 'react';
import { AvatarFrameOverlay } from '../../src/shared/widgets/user-avatar/avatar-frame-overlay';
import { UserAvatar } from '../../src/shared/widgets/user-avatar/user-avatar';
// Served as files (not inlined as data addresses), so they load over the network like server frames.
import goldFrameUrl from '../fixtures/gold-frame.svg?url&no-inline';
import ringFrameUrl from '../fixtures/ring-frame.svga?url&no-inline';

export interface GallerySection {
  id: string;
  title: string;
  render: () => ReactNode;
}

/** Absolute addresses on the page's own origin, so they load through the network image cache. */
const onPage = (path: string) => new URL(path, location.href).href;

function FramedAvatar(props: {
  imageUrl?: string;
  frameUrl?: string;
  avatar: number;
  box: number;
  seed?: string;
  testId: string;
}) {
  const { imageUrl, frameUrl, avatar, box, seed, testId } = props;
  return (
    <div
      data-testid={testId}
      style={{
        position: 'relative',
        width: box,
        height: box,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <UserAvatar imageUrl={imageUrl} radius={avatar / 2} seed={seed} />
      <AvatarFrameOverlay frameUrl={frameUrl} />
    </div>
  );
}

const row = (children: ReactNode) => (
  <div style={{ display: 'flex', gap: 16, alignItems: 'center', flexWrap: 'wrap' }}>{children}</div>
);

export const avatarSections: GallerySection[] = [
  {
    id: 'avatar-default',
    title: 'Default avatars',
    render: () =>
      row(
        <>
          <UserAvatar radius={13} />
          <UserAvatar radius={20} seed="user-1" />
          <UserAvatar radius={30} seed="user-2" imageUrl="uploads/no-leading-slash.png" />
          <UserAvatar radius={40} seed="user-3" gender="Female" />
        </>,
      ),
  },
  {
    id: 'avatar-network',
    title: 'Network avatars',
    render: () =>
      row(
        <>
          <div data-testid="avatar-network-ok">
            <UserAvatar radius={30} imageUrl={onPage('assets/images/woman/woman_dummy_2.jpg')} />
          </div>
          <div data-testid="avatar-network-missing">
            <UserAvatar radius={30} seed="user-4" imageUrl={onPage('assets/images/none/missing.jpg')} />
          </div>
        </>,
      ),
  },
  {
    id: 'avatar-frame-svga',
    title: 'Animated frames (one movie, three players)',
    render: () =>
      row(
        <>
          <FramedAvatar testId="svga-frame-1" avatar={60} box={84} seed="a" frameUrl={onPage(ringFrameUrl)} />
          <FramedAvatar testId="svga-frame-2" avatar={60} box={84} seed="b" frameUrl={onPage(ringFrameUrl)} />
          <FramedAvatar
            testId="svga-frame-large"
            avatar={132}
            box={176}
            imageUrl={onPage('assets/images/man/male_dummy_3.jpg')}
            frameUrl={onPage(ringFrameUrl)}
          />
        </>,
      ),
  },
  {
    id: 'avatar-frame-still',
    title: 'Still frames',
    render: () =>
      row(
        <>
          <FramedAvatar testId="still-frame" avatar={60} box={84} seed="c" frameUrl={onPage(goldFrameUrl)} />
          <FramedAvatar
            testId="still-frame-large"
            avatar={132}
            box={176}
            imageUrl={onPage('assets/images/woman/woman_dummy_5.jpg')}
            frameUrl={onPage(goldFrameUrl)}
          />
        </>,
      ),
  },
  {
    id: 'avatar-frame-none',
    title: 'No frame, and frames that cannot load',
    render: () =>
      row(
        <>
          <FramedAvatar testId="no-frame" avatar={60} box={84} seed="d" />
          <FramedAvatar
            testId="missing-svga"
            avatar={60}
            box={84}
            seed="e"
            frameUrl={onPage('frames/none.svga')}
          />
          <FramedAvatar testId="missing-asset-frame" avatar={60} box={84} seed="f" frameUrl="//cdn/x.png" />
        </>,
      ),
  },
];
