import { useEffect, useLayoutEffect, useRef, useState, type UIEvent } from 'react';
import { useNavigator } from '../../../platform/navigator/route-context';
import { useOwned } from '../../../platform/lifecycle/use-owned';
import { exceptionMessage } from '../../../shared/services/app-exception';
import { argb, withAlpha } from '../../../shared/theme/color';
import { Luxe } from '../../../shared/theme/luxe';
import { LuxeType } from '../../../shared/theme/luxe-type';
import { customSnackBar } from '../../../shared/utils/custom-snack-bar';
import { PinchPanViewer } from '../../../shared/widgets/media/pinch-pan-viewer';
import { LuxeIconButton } from '../../../shared/widgets/base/luxe/luxe-icon-button';
import { DangerPill } from '../../../shared/widgets/base/velvo/danger-pill';
import { GhostPill } from '../../../shared/widgets/base/velvo/ghost-pill';
import { NeonPill } from '../../../shared/widgets/base/velvo/neon-pill';
import { NeonGradients } from '../../../shared/widgets/base/velvo/neon-pill-size';
import { VelvoEmptyState } from '../../../shared/widgets/base/velvo/velvo-empty-state';
import { VelvoHaptics } from '../../../shared/widgets/base/velvo/velvo-haptics';
import { VelvoShimmer } from '../../../shared/widgets/base/velvo/velvo-shimmer';
import { VelvoDialog, useCloseRoute } from '../../../shared/widgets/dialogs/velvo-dialog';
import { WalletPageFrame } from '../../../shared/widgets/wallet-page-frame';
import type { FanClubPostModel } from '../data/fan-club-models';
import { FanClubService } from '../services/fan-club-service';
import { looksLikeVideo } from '../services/fan-club-upload';
import { fanClubRelativeTime, videoProgress, videoTileAspect } from './fan-club-formats';
import { RoundPicture } from './widgets/round-picture';
import {
  AddIcon,
  BrokenImageIcon,
  LockIcon,
  MoreIcon,
  PlayIcon,
  SpeakerIcon,
  VolumeOffIcon,
  WifiOffIcon,
} from './widgets/fan-club-icons';

const GOLD = argb(0xfff7cb5a);
const PAGE_AHEAD_PX = 200;

export interface FanClubFeedPageProps {
  hostUserId: string;
  hostName: string;
  hostAvatar: string;
  isHost: boolean;
  /** Opens the club's sheet (from "Join to unlock"); completes when it closes. */
  openClubSheet?: () => Promise<void>;
}

/** A post shows a video tile when it says so or its address ends in a video extension. */
export function isVideoPost(p: FanClubPostModel): boolean {
  if (p.type === 'VIDEO') return true;
  const url = (p.mediaUrl ?? '').toLowerCase();
  return url.endsWith('.mp4') || url.endsWith('.mov');
}

function authorOf(p: FanClubPostModel, hostName: string, hostAvatar: string) {
  const h = p.hostUser ?? {};
  const pick = (k: string) => (typeof h[k] === 'string' && h[k] !== '' ? (h[k] as string) : undefined);
  return {
    name: pick('displayName') ?? pick('name') ?? pick('username') ?? hostName,
    avatar: pick('avatar') ?? hostAvatar,
  };
}

function CollapsibleText({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const ref = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && !expanded) setOverflows(el.scrollHeight > el.clientHeight + 1);
  }, [text, expanded]);
  return (
    <div>
      <p
        ref={ref}
        style={{
          ...LuxeType.body(500, 14),
          lineHeight: 1.45,
          margin: 0,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          ...(expanded
            ? {}
            : {
                display: '-webkit-box',
                WebkitLineClamp: 6,
                WebkitBoxOrient: 'vertical' as const,
                overflow: 'hidden',
              }),
        }}
      >
        {text}
      </p>
      {overflows || expanded ? (
        <button
          type="button"
          onClick={() => setExpanded((e) => !e)}
          style={{
            background: 'none',
            border: 'none',
            padding: '4px 0',
            color: GOLD,
            fontWeight: 700,
            cursor: 'pointer',
          }}
        >
          {expanded ? 'less' : 'more'}
        </button>
      ) : null}
    </div>
  );
}

/** The full-screen picture: 1x to 4x, and a downward fling closes it. */
function ImageViewer({ url }: { url: string }) {
  const close = useCloseRoute();
  const [failed, setFailed] = useState(false);
  return (
    <div
      data-testid="image-viewer"
      style={{ position: 'absolute', inset: 0, background: argb(0xff07040a), overflow: 'hidden' }}
    >
      {failed ? (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <BrokenImageIcon size={72} color={argb(0xffff4d6d)} />
        </div>
      ) : (
        <PinchPanViewer
          src={url}
          range={{ min: 1, max: 4 }}
          onFlingDown={() => close()}
          onError={() => setFailed(true)}
        />
      )}
      <div style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top) + 12px)', left: 12 }}>
        <LuxeIconButton
          label="Close"
          icon={<span style={{ fontSize: 20, lineHeight: 1 }}>×</span>}
          onTap={() => close()}
        />
      </div>
    </div>
  );
}

function ImageTile({ url }: { url: string }) {
  const navigator = useNavigator();
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  return (
    <button
      type="button"
      aria-label="Open image"
      onClick={() => {
        VelvoHaptics.light();
        void navigator.push(() => <ImageViewer url={url} />);
      }}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        aspectRatio: '4 / 3',
        padding: 0,
        border: 'none',
        borderRadius: 14,
        overflow: 'hidden',
        background: argb(0xff1c1422),
        cursor: 'pointer',
      }}
    >
      {state === 'loading' ? (
        <div style={{ position: 'absolute', inset: 0 }}>
          <VelvoShimmer>
            <div
              style={{
                width: '100%',
                height: '100%',
                minHeight: 120,
                background: withAlpha('#ffffff', 0.05),
              }}
            />
          </VelvoShimmer>
        </div>
      ) : null}
      {state === 'failed' ? (
        <span style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <BrokenImageIcon size={40} color={Luxe.textSecondary} />
        </span>
      ) : (
        <img
          src={url}
          alt=""
          onLoad={() => setState('ready')}
          onError={() => setState('failed')}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </button>
  );
}

function VideoTile({
  post,
  active,
  activate,
}: {
  post: FanClubPostModel;
  active: boolean;
  activate: () => void;
}) {
  const [phase, setPhase] = useState<'poster' | 'starting' | 'playing' | 'failed'>('poster');
  const [muted, setMuted] = useState(false);
  const [paused, setPaused] = useState(false);
  const [progress, setProgress] = useState({ played: 0, buffered: 0 });
  const [aspect, setAspect] = useState(16 / 9);
  const video = useRef<HTMLVideoElement>(null);
  const track = () => {
    const v = video.current;
    if (!v) return;
    const end = v.buffered.length > 0 ? v.buffered.end(v.buffered.length - 1) : 0;
    setProgress(videoProgress(v.currentTime, v.duration, end));
  };
  const owner = useOwned(() => ({ run: 0 }));
  const start = async () => {
    const run = ++owner.run;
    setPhase('starting');
    const ok = await looksLikeVideo(post.mediaUrl ?? '');
    if (run !== owner.run) return;
    setPhase(ok ? 'playing' : 'failed');
  };
  useEffect(() => {
    if (active && phase === 'poster') void start();
    if (!active) {
      owner.run++;
      setPhase((p) => (p === 'failed' ? p : 'poster'));
    }
    // Starting follows the active flag only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);
  const seconds = post.durationSec ?? 0;
  if (phase === 'playing') {
    return (
      <div style={{ position: 'relative', borderRadius: 14, overflow: 'hidden', background: '#000' }}>
        <video
          ref={video}
          src={post.mediaUrl}
          autoPlay
          playsInline
          muted={muted}
          onError={() => setPhase('failed')}
          onTimeUpdate={track}
          onProgress={track}
          onDurationChange={track}
          onLoadedMetadata={(e) =>
            setAspect(videoTileAspect(e.currentTarget.videoWidth, e.currentTarget.videoHeight))
          }
          onClick={() => {
            VelvoHaptics.light();
            const v = video.current;
            if (!v) return;
            if (v.paused) void v.play().catch(() => {});
            else v.pause();
          }}
          // The play mark follows the player itself: a tap, or the end of the video.
          onPlay={() => setPaused(false)}
          onPause={() => setPaused(true)}
          controls={false}
          style={{ display: 'block', width: '100%', aspectRatio: String(aspect), objectFit: 'cover' }}
        />
        {paused ? (
          <span
            data-testid="video-paused-mark"
            style={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              pointerEvents: 'none',
            }}
          >
            <PlayIcon size={44} color="#fff" />
          </span>
        ) : null}
        {/* Played (gold) and buffered along the bottom edge; dragging seeks. */}
        <div
          data-testid="video-progress"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 14,
            display: 'flex',
            alignItems: 'flex-end',
          }}
        >
          <div
            style={{ position: 'relative', width: '100%', height: 3, background: 'rgba(255,255,255,0.2)' }}
          >
            <span
              style={{
                position: 'absolute',
                inset: 0,
                width: `${progress.buffered * 100}%`,
                background: 'rgba(255,255,255,0.45)',
              }}
            />
            <span
              data-testid="video-played"
              style={{
                position: 'absolute',
                inset: 0,
                width: `${progress.played * 100}%`,
                background: Luxe.gold,
              }}
            />
          </div>
          <input
            type="range"
            aria-label="Seek"
            min={0}
            max={1000}
            value={Math.round(progress.played * 1000)}
            onChange={(e) => {
              const v = video.current;
              if (!v || !Number.isFinite(v.duration) || v.duration <= 0) return;
              v.currentTime = (Number(e.currentTarget.value) / 1000) * v.duration;
              track();
            }}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              margin: 0,
              opacity: 0,
              cursor: 'pointer',
            }}
          />
        </div>
        <div style={{ position: 'absolute', top: 8, right: 8 }}>
          <LuxeIconButton
            label={muted ? 'Sound on' : 'Sound off'}
            icon={muted ? <VolumeOffIcon size={18} /> : <SpeakerIcon size={18} />}
            onTap={() => {
              VelvoHaptics.light();
              setMuted((m) => !m);
            }}
          />
        </div>
      </div>
    );
  }
  return (
    <div
      style={{
        position: 'relative',
        aspectRatio: '16 / 9',
        borderRadius: 14,
        overflow: 'hidden',
        background: argb(0xff1c1422),
      }}
    >
      {post.thumbUrl ? (
        <img
          src={post.thumbUrl}
          alt=""
          onError={(e) => (e.currentTarget.style.display = 'none')}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : null}
      <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        {phase === 'failed' ? (
          <span
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 6,
              ...LuxeType.body(600, 13, { color: Luxe.textSecondary }),
            }}
          >
            <BrokenImageIcon size={32} color={Luxe.textSecondary} />
            Video unavailable
          </span>
        ) : phase === 'starting' ? (
          <span
            className="fan-call-spinner"
            style={{
              width: 28,
              height: 28,
              borderRadius: '50%',
              border: '3px solid rgba(255,255,255,0.3)',
              borderTopColor: '#fff',
              animation: 'fan-call-spin 0.8s linear infinite',
            }}
          />
        ) : (
          <button
            type="button"
            aria-label="Play video"
            onClick={() => {
              VelvoHaptics.light();
              if (active) void start();
              else activate();
            }}
            style={{
              width: 56,
              height: 56,
              borderRadius: '50%',
              border: 'none',
              background: withAlpha('#000000', 0.5),
              display: 'grid',
              placeItems: 'center',
              cursor: 'pointer',
            }}
          >
            <PlayIcon size={30} color="#fff" />
          </button>
        )}
      </div>
      {seconds >= 1 ? (
        <span
          style={{
            position: 'absolute',
            right: 8,
            bottom: 8,
            padding: '2px 6px',
            borderRadius: 6,
            background: withAlpha('#000000', 0.6),
            ...LuxeType.body(700, 11),
          }}
        >
          {Math.floor(seconds / 60)}:{String(seconds % 60).padStart(2, '0')}
        </span>
      ) : null}
    </div>
  );
}

function DeleteConfirm() {
  const close = useCloseRoute<boolean>();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, textAlign: 'center' }}>
      <span style={LuxeType.display(800, 18)}>Delete post?</span>
      <span style={LuxeType.body(500, 14, { color: Luxe.textSecondary })}>
        This will permanently remove this post from your fan club feed.
      </span>
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1 }}>
          <GhostPill width={Infinity} label="Cancel" onTap={() => close(false)} />
        </div>
        <div style={{ flex: 1 }}>
          <DangerPill width={Infinity} label="Delete" onTap={() => close(true)} />
        </div>
      </div>
    </div>
  );
}

/** The posts of one host's fan club, page after page; members only, unless it is the host. */
export function FanClubFeedPage(props: FanClubFeedPageProps) {
  const navigator = useNavigator();
  const owner = useOwned((scope) => ({ service: new FanClubService(), scope, load: 0 }));
  const shown = () => !owner.scope.isDisposed;
  const [posts, setPosts] = useState<FanClubPostModel[]>([]);
  // The list as it stands now: a confirmation can outlast the render that opened it.
  const current = useRef(posts);
  current.current = posts;
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [cursor, setCursor] = useState<string | undefined>();
  const [hasMore, setHasMore] = useState(false);
  const [locked, setLocked] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [playing, setPlaying] = useState<string | null>(null);

  const load = async (silent = false) => {
    const mine = ++owner.load;
    if (!silent) setLoading(true);
    setError(null);
    setPlaying(null);
    try {
      const page = await owner.service.getPostsPage(props.hostUserId);
      if (!shown() || mine !== owner.load) return;
      const isLocked = !props.isHost && !page.isMember;
      setLocked(isLocked);
      setPosts(isLocked ? [] : [...page.posts]);
      setCursor(page.nextCursor);
      setHasMore(page.hasNext && page.nextCursor !== undefined);
    } catch (e) {
      if (!shown() || mine !== owner.load) return;
      setError(exceptionMessage(e));
    }
    setLoading(false);
  };
  useEffect(() => {
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loadMore = async () => {
    if (loadingMore || !hasMore || loading || cursor === undefined) return;
    setLoadingMore(true);
    const mine = owner.load;
    try {
      const page = await owner.service.getPostsPage(props.hostUserId, cursor);
      if (!shown() || mine !== owner.load) return;
      setPosts((p) => [...p, ...page.posts]);
      setCursor(page.nextCursor);
      setHasMore(page.hasNext && page.nextCursor !== undefined);
    } catch {
      // A later scroll tries again.
    }
    if (shown()) setLoadingMore(false);
  };
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= PAGE_AHEAD_PX) void loadMore();
  };

  const openComposer = async () => {
    const { PostComposerSheet } = await import('./post-composer-sheet');
    await PostComposerSheet.show({
      navigator,
      onPosted: () => {
        if (!shown()) return;
        customSnackBar('Posted to your fan club', { isError: false, duration: 4000, position: 'bottom' });
        void load(true);
      },
    });
  };

  const deletePost = async (post: FanClubPostModel) => {
    VelvoHaptics.light();
    const yes = await VelvoDialog.show<boolean>(<DeleteConfirm />, { navigator });
    if (!yes || !shown()) return;
    VelvoHaptics.heavy();
    // The post as the list holds it now (a reload while the dialog was open brings fresh copies).
    const at = current.current.findIndex((p) => p.id === post.id);
    if (at < 0) return;
    const removed = current.current[at]!;
    setPosts((list) => list.filter((p) => p.id !== post.id));
    setPlaying((id) => (id === post.id ? null : id));
    try {
      await owner.service.deletePost(post.id);
    } catch (e) {
      if (!shown()) return;
      setPosts((list) => {
        const copy = [...list];
        if (copy.some((p) => p.id === removed.id)) return list;
        copy.splice(Math.min(at, copy.length), 0, removed);
        return copy;
      });
      customSnackBar(`Couldn’t delete: ${exceptionMessage(e)}`, { isError: true, position: 'bottom' });
    }
  };

  const joinToUnlock = async () => {
    await props.openClubSheet?.();
    if (shown()) void load();
  };

  const centred = (node: React.ReactNode) => (
    <div
      style={{
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        boxSizing: 'border-box',
      }}
    >
      {node}
    </div>
  );

  let body: React.ReactNode;
  if (loading) {
    body = (
      <div
        data-testid="feed-loading"
        style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}
      >
        {[0, 1, 2].map((i) => (
          <VelvoShimmer key={i}>
            <div style={{ height: 240, borderRadius: 20, background: withAlpha('#ffffff', 0.05) }} />
          </VelvoShimmer>
        ))}
      </div>
    );
  } else if (locked) {
    body = centred(
      <div
        data-testid="feed-locked"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
          textAlign: 'center',
        }}
      >
        <LockIcon size={44} color={GOLD} />
        <span style={LuxeType.display(800, 20)}>Members only</span>
        <span style={LuxeType.body(500, 14, { color: Luxe.textSecondary })}>
          Join {props.hostName}’s fan club to unlock exclusive posts.
        </span>
        <NeonPill
          label="Join to unlock"
          size="lg"
          gradient={NeonGradients.berry}
          onTap={() => void joinToUnlock()}
        />
      </div>,
    );
  } else if (error !== null) {
    body = centred(
      <VelvoEmptyState
        icon={<WifiOffIcon size={40} color={Luxe.textSecondary} />}
        title="Couldn’t load posts"
        subtitle={error}
        action={<GhostPill label="Retry" onTap={() => void load()} />}
      />,
    );
  } else if (posts.length > 0) {
    body = (
      <div data-testid="feed-list" style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
        {posts.map((post) => {
          const author = authorOf(post, props.hostName, props.hostAvatar);
          return (
            <article
              key={post.id}
              data-testid="feed-post"
              style={{
                padding: 14,
                borderRadius: 20,
                background: withAlpha('#ffffff', 0.05),
                border: `1px solid ${withAlpha('#ffffff', 0.08)}`,
                display: 'flex',
                flexDirection: 'column',
                gap: 10,
              }}
            >
              <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                <span
                  style={{
                    width: 36,
                    height: 36,
                    borderRadius: '50%',
                    overflow: 'hidden',
                    display: 'grid',
                    placeItems: 'center',
                    background: argb(0xff241a2d),
                    flexShrink: 0,
                  }}
                >
                  <RoundPicture url={author.avatar} size={36} markColor={GOLD} />
                </span>
                <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                  <span
                    style={{
                      ...LuxeType.body(700, 14),
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {author.name}
                  </span>
                  <span style={LuxeType.body(500, 12, { color: Luxe.textSecondary })}>
                    {fanClubRelativeTime(post.createdAt)}
                  </span>
                </div>
                {props.isHost ? (
                  <LuxeIconButton
                    label="Post options"
                    icon={<MoreIcon size={18} />}
                    onTap={() => void deletePost(post)}
                  />
                ) : null}
              </div>
              {post.text ? <CollapsibleText text={post.text} /> : null}
              {post.mediaUrl ? (
                isVideoPost(post) ? (
                  <VideoTile post={post} active={playing === post.id} activate={() => setPlaying(post.id)} />
                ) : (
                  <ImageTile url={post.mediaUrl} />
                )
              ) : null}
            </article>
          );
        })}
        {hasMore ? (
          <VelvoShimmer>
            <div style={{ height: 120, borderRadius: 20, background: withAlpha('#ffffff', 0.05) }} />
          </VelvoShimmer>
        ) : (
          <span
            style={{
              ...LuxeType.body(500, 13, { color: Luxe.textSecondary }),
              textAlign: 'center',
              padding: '8px 0 24px',
            }}
          >
            You’re all caught up
          </span>
        )}
      </div>
    );
  } else {
    body = centred(
      <VelvoEmptyState
        icon={<AddIcon size={40} color={Luxe.textSecondary} />}
        title="No posts yet"
        subtitle={
          props.isHost
            ? 'Share exclusive updates with your fan club members'
            : 'The host hasn’t posted anything yet.'
        }
        action={
          props.isHost ? (
            <NeonPill
              label="Create first post"
              gradient={NeonGradients.berry}
              onTap={() => void openComposer()}
            />
          ) : undefined
        }
      />,
    );
  }

  return (
    <WalletPageFrame
      title={`${props.hostName}’s Club Feed`}
      testId="fan-club-feed"
      onScroll={onScroll}
      onRefresh={() => void load(true)}
      actions={
        props.isHost
          ? [
              <LuxeIconButton
                key="new"
                label="New post"
                icon={<AddIcon size={20} />}
                onTap={() => void openComposer()}
              />,
            ]
          : []
      }
    >
      {body}
    </WalletPageFrame>
  );
}
