import { useRef, useState } from 'react';
import type { AppNavigator } from '../../../platform/navigator/app-navigator';
import { useOwned } from '../../../platform/lifecycle/use-owned';
import { exceptionMessage } from '../../../shared/services/app-exception';
import { argb, withAlpha } from '../../../shared/theme/color';
import { Luxe } from '../../../shared/theme/luxe';
import { LuxeType } from '../../../shared/theme/luxe-type';
import { appLog, errorText } from '../../../shared/utils/app-log';
import { FanBadge } from '../../../shared/widgets/badges/fan-badge';
import { NeonPill } from '../../../shared/widgets/base/velvo/neon-pill';
import { NeonGradients } from '../../../shared/widgets/base/velvo/neon-pill-size';
import { VelvoHaptics } from '../../../shared/widgets/base/velvo/velvo-haptics';
import { useCloseRoute } from '../../../shared/widgets/dialogs/velvo-dialog';
import { VelvoSheet } from '../../../shared/widgets/dialogs/velvo-sheet';
import { ErrorOutlineIcon } from '../../../shared/widgets/icon/kit-icons';
import type { FanClubModel } from '../data/fan-club-models';
import { FanClubService } from '../services/fan-club-service';
import type { UploadFile } from '../services/fan-club-upload';
import { counterTone } from './composer-rules';
import { CameraIcon } from './widgets/fan-club-icons';

export const NAME_LIMIT = 20;
export const BADGE_LIMIT = 6;
export const DESCRIPTION_LIMIT = 140;
export const COVER_LIMIT_BYTES = 5 * 1024 * 1024;

/** What the badge field keeps of a typed text: letters and digits, upper-cased, six at most. */
export function badgeInput(text: string): string {
  return text
    .replace(/[^A-Za-z0-9]/g, '')
    .toUpperCase()
    .slice(0, BADGE_LIMIT);
}

const TONE = { dim: withAlpha('#ffffff', 0.5), amber: argb(0xffffb020), red: argb(0xffff4d6d) } as const;

function Label({ text, length, limit }: { text: string; length: number; limit: number }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', marginTop: 14 }}>
      <span style={LuxeType.body(700, 13, { color: Luxe.textSecondary })}>{text}</span>
      <span
        style={{
          fontFamily: 'ui-monospace, monospace',
          fontSize: 12,
          color: TONE[counterTone(length, limit, 2)],
        }}
      >
        {length}/{limit}
      </span>
    </div>
  );
}

const field = {
  width: '100%',
  boxSizing: 'border-box',
  marginTop: 6,
  borderRadius: 12,
  padding: '10px 12px',
  background: withAlpha('#ffffff', 0.06),
  border: `1px solid ${withAlpha('#ffffff', 0.12)}`,
  color: '#fff',
  font: 'inherit',
  fontSize: 15,
  outline: 'none',
} as const;

function Editor({ onSaved, existingClub }: { onSaved: () => void; existingClub?: FanClubModel }) {
  const close = useCloseRoute();
  const owner = useOwned((scope) => ({ service: new FanClubService(), scope }));
  const [name, setName] = useState(existingClub?.name ?? '');
  const [badge, setBadge] = useState(existingClub?.badgeText ?? '');
  const [desc, setDesc] = useState(existingClub?.description ?? '');
  const [cover, setCover] = useState<{ file: UploadFile; url: string } | null>(null);
  const [saving, setSaving] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  const input = useRef<HTMLInputElement>(null);
  const shown = () => !owner.scope.isDisposed;
  const coverUrl = cover?.url ?? existingClub?.coverUrl ?? '';

  const pickCover = (file: File | undefined) => {
    if (!file) return;
    try {
      if (file.size > COVER_LIMIT_BYTES) {
        setError('Cover image must be 5 MB or smaller');
        return;
      }
      if (cover) URL.revokeObjectURL(cover.url);
      const url = URL.createObjectURL(file);
      owner.scope.add(() => URL.revokeObjectURL(url));
      setCover({ file, url });
      setError(null);
    } catch (e) {
      appLog(`[ClubEditorSheet] Pick cover error: ${errorText(e)}`);
    }
  };

  const save = async () => {
    if (saving) return;
    const n = name.trim();
    const b = badge.trim().toUpperCase();
    if (n === '') return setError('Please enter a club name');
    if (b === '') return setError('Please enter a badge text');
    setSaving(true);
    setError(null);
    VelvoHaptics.medium();
    try {
      await owner.service.createOrUpdateClub({
        name: n,
        badgeText: b,
        description: desc.trim(),
        ...(cover ? { cover: cover.file, onProgress: (f: number) => shown() && setProgress(f) } : {}),
      });
      if (!shown()) return;
      VelvoHaptics.success();
      close();
      onSaved();
    } catch (e) {
      if (!shown()) return;
      setError(exceptionMessage(e));
      setSaving(false);
      setProgress(null);
    }
  };

  const uploading = progress !== null && progress < 1;
  return (
    <div data-testid="club-editor" style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {error ? (
        <div
          role="alert"
          style={{
            display: 'flex',
            gap: 8,
            alignItems: 'center',
            padding: 10,
            borderRadius: 12,
            background: withAlpha(argb(0xffff4d6d), 0.14),
            ...LuxeType.body(600, 13, { color: TONE.red }),
          }}
        >
          <ErrorOutlineIcon size={18} />
          {error}
        </div>
      ) : null}
      <span
        style={{
          ...LuxeType.body(800, 11, { color: Luxe.textSecondary }),
          letterSpacing: 1.2,
          marginTop: 10,
        }}
      >
        CLUB COVER
      </span>
      <button
        type="button"
        aria-label="Change cover"
        onClick={() => {
          VelvoHaptics.light();
          input.current?.click();
        }}
        style={{
          position: 'relative',
          marginTop: 8,
          width: '100%',
          aspectRatio: '16 / 9',
          border: 'none',
          padding: 0,
          borderRadius: 16,
          overflow: 'hidden',
          background: argb(0xff1c1422),
          cursor: 'pointer',
        }}
      >
        {coverUrl ? (
          <img
            src={coverUrl}
            alt=""
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : null}
        <span
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            display: 'inline-flex',
            gap: 6,
            alignItems: 'center',
            padding: '8px 14px',
            borderRadius: 999,
            background: withAlpha('#000000', 0.55),
            color: '#fff',
            fontWeight: 700,
            fontSize: 13,
            whiteSpace: 'nowrap',
          }}
        >
          <CameraIcon size={16} color="#fff" />
          Change cover
        </span>
      </button>
      <input
        ref={input}
        type="file"
        accept="image/*"
        aria-label="Pick cover"
        style={{ display: 'none' }}
        onChange={(e) => {
          pickCover(e.target.files?.[0]);
          e.target.value = '';
        }}
      />
      <Label text="Club name" length={[...name].length} limit={NAME_LIMIT} />
      <input
        aria-label="Club name"
        value={name}
        maxLength={NAME_LIMIT}
        placeholder="e.g. Dream Team"
        onChange={(e) => setName(e.target.value.slice(0, NAME_LIMIT))}
        style={field}
      />
      <Label text="Badge text (uppercase)" length={badge.length} limit={BADGE_LIMIT} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <input
          aria-label="Badge text"
          value={badge}
          placeholder="e.g. VIP"
          onChange={(e) => setBadge(badgeInput(e.target.value))}
          style={{ ...field, flex: 1 }}
        />
        <span data-testid="badge-preview" style={{ marginTop: 6 }}>
          <FanBadge text={badge.trim() === '' ? 'FAN' : badge.toUpperCase()} height={20} />
        </span>
      </div>
      <Label text="Description" length={[...desc].length} limit={DESCRIPTION_LIMIT} />
      <textarea
        aria-label="Description"
        value={desc}
        maxLength={DESCRIPTION_LIMIT}
        rows={3}
        placeholder="Welcome to my exclusive fan club! Enjoy private posts and 1v1 calls."
        onChange={(e) => setDesc(e.target.value.slice(0, DESCRIPTION_LIMIT))}
        style={{ ...field, resize: 'none', lineHeight: 1.4 }}
      />
      <div style={{ marginTop: 18 }}>
        <NeonPill
          width={Infinity}
          label={uploading ? `Uploading ${Math.round((progress ?? 0) * 100)}%` : 'Save'}
          gradient={NeonGradients.berry}
          loading={saving && !uploading}
          onTap={() => void save()}
        />
      </div>
    </div>
  );
}

export const ClubEditorSheet = Object.freeze({
  /** Opens the editor empty (create) or filled from a club (edit); completes when it closes. */
  async show(o: {
    onSaved: () => void;
    existingClub?: FanClubModel;
    navigator?: AppNavigator;
  }): Promise<void> {
    await VelvoSheet.show(
      <Editor onSaved={o.onSaved} existingClub={o.existingClub} />,
      o.existingClub ? 'Edit Fan Club' : 'Create Fan Club',
      {
        heightFactor: 0.78,
        navigator: o.navigator,
      },
    );
  },
});
