import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { Disposables } from '../../../../platform/lifecycle/disposables';
import { LuxeType } from '../../../../shared/theme/luxe-type';
import { anyText, isJsonMap, type JsonMap } from '../../../../shared/utils/json-read';
import { appLog, errorText } from '../../../../shared/utils/app-log';
import { resolveGiftMediaUrl } from '../../../../shared/utils/media-url';
import { TierBadge } from '../../../../shared/widgets/badges/tier-badge';
import { UserAvatar } from '../../../../shared/widgets/user-avatar/user-avatar';
import { SvgaFrame } from '../../../../shared/widgets/user-avatar/svga-frame';
import { defaultSvgaMovieCache } from '../../../../shared/widgets/user-avatar/svga-movie-cache';

/** An entrance of the same user within this time is dropped, unless it is a preview. */
export const ENTRY_REPEAT_MS = 8_000;
/** How long an entrance plays when its file tells no length (or fails to load). */
export const ENTRY_FALLBACK_MS = 3_000;

const text = (v: unknown) => (v === undefined || v === null ? '' : anyText(v));

/**
 * The queue of entrance effects over one screen: one plays at a time, the rest wait in order.
 * Outside a preview, a second entrance of the same user within {@link ENTRY_REPEAT_MS} is dropped.
 */
export class EntryEffectOverlayState {
  current: JsonMap | null = null;
  private readonly queue: JsonMap[] = [];
  private readonly lastSeen = new Map<string, number>();
  private stopTimer: (() => void) | null = null;

  constructor(
    private readonly scope: Disposables,
    private readonly now: () => number = Date.now,
  ) {
    makeObservable<EntryEffectOverlayState, 'advance'>(this, {
      current: observableRef,
      advance: action,
      finish: action,
    });
  }

  enqueue(payload: JsonMap, options: { preview?: boolean } = {}): void {
    if (this.scope.isDisposed) return;
    const preview = options.preview === true || payload['preview'] === true;
    if (!preview) {
      const who = text(payload['userId']) || text(payload['userName']);
      const at = this.now();
      const last = this.lastSeen.get(who);
      if (who !== '' && last !== undefined && at - last < ENTRY_REPEAT_MS) return;
      this.lastSeen.set(who, at);
    }
    this.queue.push(payload);
    if (!this.current) this.advance();
  }

  /** The file of the effect playing, resolved; "" when it names none. */
  get currentUrl(): string {
    const p = this.current;
    if (!p) return '';
    return resolveGiftMediaUrl(text(p['animationUrl']) || text(p['imageUrl']));
  }

  /** Ends the effect playing after `ms` (the file's own length). */
  playFor(ms: number): void {
    this.stopTimer?.();
    this.stopTimer = this.scope.setTimeout(() => this.finish(), ms);
  }

  finish(): void {
    this.stopTimer?.();
    this.stopTimer = null;
    this.advance();
  }

  private advance(): void {
    this.current = this.queue.shift() ?? null;
  }
}

function SvgaEntrance({ url, state }: { url: string; state: EntryEffectOverlayState }) {
  useEffect(() => {
    let live = true;
    defaultSvgaMovieCache()
      .load(url)
      .then(
        (m) =>
          live &&
          state.playFor(m.fps > 0 ? Math.max(1200, (m.frames / m.fps) * 1000 * 2) : ENTRY_FALLBACK_MS),
        (e: unknown) => {
          appLog(`Entrance effect failed: ${errorText(e)}`);
          if (live) state.playFor(ENTRY_FALLBACK_MS);
        },
      );
    return () => {
      live = false;
    };
  }, [url, state]);
  return <SvgaFrame url={url} fit="contain" />;
}

function VideoEntrance({ url, state }: { url: string; state: EntryEffectOverlayState }) {
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (failed) state.playFor(ENTRY_FALLBACK_MS);
  }, [failed, state]);
  return (
    <video
      src={url}
      autoPlay
      muted
      playsInline
      onEnded={() => state.finish()}
      onError={() => setFailed(true)}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
    />
  );
}

/** The entrance layer a screen puts over its content; it takes no taps. */
export const EntryEffectOverlay = observer(function EntryEffectOverlay({
  state,
}: {
  state: EntryEffectOverlayState;
}) {
  const p = state.current;
  const url = state.currentUrl;
  useEffect(() => {
    if (p && url === '') state.playFor(ENTRY_FALLBACK_MS);
  }, [p, url, state]);
  if (!p) return null;
  const tier = isJsonMap(p['tier']) ? p['tier'] : {};
  const isVideo = /\.mp4(\?|$)/i.test(url);
  return (
    <div
      data-testid="entry-effect"
      data-playing={url}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, zIndex: 30, pointerEvents: 'none', overflow: 'hidden' }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: '22%', height: '46%' }}>
        {url !== '' &&
          (isVideo ? <VideoEntrance url={url} state={state} /> : <SvgaEntrance url={url} state={state} />)}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          top: '66%',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '8px 12px',
          borderRadius: 999,
          background: `linear-gradient(to right, ${text(tier['color']) || '#F7CB5A'}cc, rgba(15,10,20,0.2))`,
        }}
      >
        <UserAvatar imageUrl={text(p['userAvatar'])} radius={16} seed={text(p['userId'])} />
        <span
          style={{
            ...LuxeType.body(800, 14),
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {text(p['userName'])}
        </span>
        <TierBadge kind={text(tier['kind'])} level={Number(tier['level']) || 0} height={22} />
        <span style={{ ...LuxeType.body(700, 12) }}>{text(tier['name'])}</span>
      </div>
    </div>
  );
});
