import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { AppNavigator } from '../../../platform/navigator/app-navigator';
import { showModalBottomSheet } from '../../../platform/navigator/dialogs';
import { useOwned } from '../../../platform/lifecycle/use-owned';
import { useBackInterceptor } from '../../../platform/navigator/route-context';
import { argb, withAlpha } from '../../../shared/theme/color';
import { Luxe } from '../../../shared/theme/luxe';
import { LuxeType } from '../../../shared/theme/luxe-type';
import { GhostPill } from '../../../shared/widgets/base/velvo/ghost-pill';
import { NeonPill } from '../../../shared/widgets/base/velvo/neon-pill';
import { NeonGradients } from '../../../shared/widgets/base/velvo/neon-pill-size';
import { VelvoHaptics } from '../../../shared/widgets/base/velvo/velvo-haptics';
import { VelvoSheet } from '../../../shared/widgets/dialogs/velvo-sheet';
import { useCloseRoute } from '../../../shared/widgets/dialogs/velvo-dialog';
import { FanClubService } from '../services/fan-club-service';
import { ACCEPTED_EXTENSIONS, POST_TEXT_LIMIT, counterTone, publishLabel } from './composer-rules';
import { fileSizeText } from './fan-club-formats';
import { PostComposerModel, measureVideoMs } from './post-composer-model';
import { ImageIcon } from './widgets/fan-club-icons';

const TONE = { dim: withAlpha('#ffffff', 0.5), amber: argb(0xffffb020), red: argb(0xffff4d6d) } as const;
const ACCEPT = ACCEPTED_EXTENSIONS.map((e) => `.${e}`).join(',');

const ComposerBody = observer(function ComposerBody({ model }: { model: PostComposerModel }) {
  const close = useCloseRoute<boolean>();
  const input = useRef<HTMLInputElement>(null);
  // While a post is being published, back does not close the sheet.
  useBackInterceptor(() => model.publishing);
  const preview = useOwned((scope) => {
    const box = { file: null as Blob | null, url: '' };
    scope.add(() => box.url && URL.revokeObjectURL(box.url));
    return box;
  });
  if (preview.file !== model.file) {
    if (preview.url) URL.revokeObjectURL(preview.url);
    preview.file = model.file;
    preview.url = model.file && model.mediaType === 'IMAGE' ? URL.createObjectURL(model.file) : '';
  }
  const publish = async () => {
    VelvoHaptics.medium();
    if (await model.publish()) {
      VelvoHaptics.success();
      close(true);
    }
  };
  return (
    <div data-testid="post-composer" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <textarea
        aria-label="Post text"
        value={model.text}
        maxLength={POST_TEXT_LIMIT}
        disabled={model.publishing}
        rows={4}
        placeholder="Share an exclusive update, photo, or video with your members…"
        onChange={(e) => model.setText(e.target.value)}
        style={{
          resize: 'none',
          borderRadius: 14,
          padding: 12,
          background: withAlpha('#ffffff', 0.06),
          border: `1px solid ${withAlpha('#ffffff', 0.12)}`,
          color: '#fff',
          font: 'inherit',
          fontSize: 15,
          lineHeight: 1.4,
          outline: 'none',
        }}
      />
      <span
        data-testid="post-counter"
        style={{
          alignSelf: 'flex-end',
          fontFamily: 'ui-monospace, monospace',
          fontSize: 12,
          color: TONE[counterTone([...model.text].length, POST_TEXT_LIMIT, 20)],
        }}
      >
        {[...model.text].length}/{POST_TEXT_LIMIT}
      </span>
      {model.file ? (
        <div
          data-testid="composer-media"
          style={{
            display: 'flex',
            gap: 12,
            alignItems: 'center',
            padding: 10,
            borderRadius: 14,
            background: withAlpha('#ffffff', 0.05),
          }}
        >
          <span
            style={{
              width: 64,
              height: 64,
              borderRadius: 10,
              overflow: 'hidden',
              background: argb(0xff1c1422),
              display: 'grid',
              placeItems: 'center',
              flexShrink: 0,
            }}
          >
            {preview.url ? (
              <img src={preview.url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
            ) : (
              <ImageIcon size={28} color={Luxe.textSecondary} />
            )}
          </span>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span
              style={{
                ...LuxeType.body(700, 13),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {model.file.name}
            </span>
            <span style={LuxeType.body(500, 12, { color: Luxe.textSecondary })}>
              {model.mediaType === 'VIDEO' ? 'Video' : 'Image'} · {fileSizeText(model.fileSize)}
              {model.mediaType === 'VIDEO'
                ? ` · ${model.probing ? 'checking…' : model.duration !== null ? `${model.duration}s` : 'length unknown'}`
                : ''}
            </span>
            {model.publishing && model.progress !== null ? (
              <div style={{ height: 3, borderRadius: 2, background: withAlpha('#ffffff', 0.12) }}>
                <div
                  data-testid="upload-bar"
                  style={{
                    width: `${model.progress * 100}%`,
                    height: '100%',
                    borderRadius: 2,
                    background: Luxe.gold,
                  }}
                />
              </div>
            ) : null}
            {model.mediaError ? (
              <span role="alert" style={LuxeType.body(600, 12, { color: TONE.red })}>
                {model.mediaError}
              </span>
            ) : null}
          </div>
          <GhostPill label="Remove" size="sm" onTap={model.publishing ? undefined : () => model.remove()} />
        </div>
      ) : null}
      {model.generalError ? (
        <span role="alert" style={LuxeType.body(600, 13, { color: TONE.red })}>
          {model.generalError}
        </span>
      ) : null}
      <input
        ref={input}
        type="file"
        accept={ACCEPT}
        aria-label="Pick media"
        style={{ display: 'none' }}
        onChange={(e) => {
          const f = e.target.files?.[0];
          e.target.value = '';
          if (f) void model.pick(f);
        }}
      />
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1 }}>
          <GhostPill
            width={Infinity}
            label={model.file ? 'Change media' : 'Add media'}
            icon={<ImageIcon size={16} />}
            onTap={
              model.publishing
                ? undefined
                : () => {
                    VelvoHaptics.light();
                    input.current?.click();
                  }
            }
          />
        </div>
        <div style={{ flex: 1 }}>
          <NeonPill
            width={Infinity}
            label={publishLabel(model.publishing, model.progress)}
            gradient={NeonGradients.berry}
            loading={model.publishing && model.progress === null}
            onTap={model.canPublish ? () => void publish() : undefined}
          />
        </div>
      </div>
    </div>
  );
});

const Composer = observer(function Composer() {
  const model = useOwned((scope) => {
    const service = new FanClubService();
    const m = new PostComposerModel({
      measureVideoMs: (f) => measureVideoMs(f),
      createPost: (p) => service.createPost(p),
    });
    scope.add(() => (m.closed = true));
    return m;
  });
  // While a post is being published its close button is off, as back is.
  return (
    <VelvoSheet title="New Fan Club Post" closeEnabled={!model.publishing}>
      <ComposerBody model={model} />
    </VelvoSheet>
  );
});

export const PostComposerSheet = Object.freeze({
  /** Opens the composer; `onPosted` runs only when a post was published. */
  async show(o: { onPosted: () => void; navigator?: AppNavigator }): Promise<void> {
    const posted = await showModalBottomSheet<boolean>(() => <Composer />, {
      isScrollControlled: true,
      backgroundColor: 'transparent',
      navigator: o.navigator,
    });
    if (posted === true) o.onPosted();
  },
});
