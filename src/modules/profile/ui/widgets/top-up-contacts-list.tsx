import { useEffect, useState } from 'react';
import { ApiService } from '../../../../shared/services/api-service';
import { Luxe } from '../../../../shared/theme/luxe';
import { LuxeType } from '../../../../shared/theme/luxe-type';
import { appLog, errorText } from '../../../../shared/utils/app-log';
import { customSnackBar } from '../../../../shared/utils/custom-snack-bar';
import { isJsonMap } from '../../../../shared/utils/json-read';
import { VelvoHaptics } from '../../../../shared/widgets/base/velvo/velvo-haptics';
import { DiamondIcon } from '../../../../shared/widgets/icon/kit-icons';
import { CustomLoading } from '../../../../shared/widgets/custom-loading';
import { ChatIcon } from '../../../vip';
import { TopUpContact } from '../../wallet/top-up-contact';
import { ErrorWithRetry } from './error-with-retry';

/** The sellers of the public configuration; a failed load throws. */
export async function loadTopUpContacts(api = new ApiService()): Promise<TopUpContact[]> {
  const res = await api.get('/app-settings/public-config');
  if (res.statusCode !== 200) throw new Error(`public config answered ${res.statusCode}`);
  const body: unknown = JSON.parse(res.body);
  const data = isJsonMap(body) ? body['data'] : undefined;
  return TopUpContact.listFrom(isJsonMap(data) ? data['topUpContacts'] : undefined);
}

/** Opens the chat; false when nothing could open it. */
export type LinkLauncher = (url: string) => Promise<boolean>;

const openInBrowser: LinkLauncher = async (url) => {
  try {
    // Opened with "noopener" a window always comes back as null, so the launch could not be
    // told from a blocked one; the new window is cut from this page by hand instead.
    const chat = window.open(url, '_blank');
    if (chat === null) return false;
    try {
      chat.opener = null;
    } catch {
      // a window that refuses the change has no hold on this page anyway
    }
    return true;
  } catch {
    return false;
  }
};

async function copy(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    // Without a clipboard the snackbar still shows the number.
  }
}

type Load = { state: 'loading' } | { state: 'failed' } | { state: 'done'; list: TopUpContact[] };

/** The official top-up sellers, each opening a WhatsApp chat (the number is copied when that fails). */
export function TopUpContactsList({ launch = openInBrowser }: { launch?: LinkLauncher }) {
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    setLoad({ state: 'loading' });
    loadTopUpContacts().then(
      (list) => live && setLoad({ state: 'done', list }),
      (e: unknown) => {
        appLog(`Top-up sellers error: ${errorText(e)}`);
        if (live) setLoad({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  if (load.state === 'loading')
    return (
      <div style={{ display: 'grid', placeItems: 'center', padding: 32 }}>
        <CustomLoading color={Luxe.gold} size={32} strokeWidth={3} label="Loading sellers" />
      </div>
    );
  if (load.state === 'failed')
    return (
      <ErrorWithRetry message="Could not load the top-up sellers." onRetry={() => setAttempt((n) => n + 1)} />
    );
  if (load.list.length === 0)
    return (
      <p
        style={{
          ...LuxeType.body(600, 14, { color: Luxe.textSecondary }),
          textAlign: 'center',
          padding: 32,
          margin: 0,
        }}
      >
        No top-up sellers yet
      </p>
    );

  const open = async (c: TopUpContact) => {
    VelvoHaptics.light();
    const opened = await launch(c.whatsAppUri).catch(() => false);
    if (opened) return;
    await copy(c.displayPhone);
    customSnackBar(`WhatsApp not found. Number copied: ${c.displayPhone}`, {
      isError: false,
      position: 'bottom',
    });
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <p style={{ ...LuxeType.caption, margin: 0 }}>
        Recharge diamonds from an official seller to level up. Tap to chat on WhatsApp.
      </p>
      {load.list.map((c, i) => (
        <button
          key={i}
          type="button"
          data-testid="top-up-seller"
          onClick={() => void open(c)}
          style={{
            ...Luxe.glassBox(16, { shadow: false }),
            backgroundColor: 'transparent',
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: 12,
            cursor: 'pointer',
            color: 'inherit',
            textAlign: 'left',
          }}
        >
          <span
            style={{
              width: 40,
              height: 40,
              borderRadius: 20,
              backgroundImage: Luxe.foil.css,
              display: 'grid',
              placeItems: 'center',
              flexShrink: 0,
            }}
          >
            <DiamondIcon size={20} color={Luxe.onGold} />
          </span>
          <span style={{ flex: 1, minWidth: 0 }}>
            <span
              style={{
                ...LuxeType.body(700, 14),
                display: 'block',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {c.name}
            </span>
            <span style={LuxeType.body(600, 13, { color: Luxe.gold })}>{c.displayPhone}</span>
          </span>
          <span
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              padding: '6px 10px',
              borderRadius: 12,
              background: '#25D366',
              ...LuxeType.body(700, 12, { color: '#0B2E17' }),
            }}
          >
            <ChatIcon size={14} color="#0B2E17" />
            WhatsApp
          </span>
        </button>
      ))}
    </div>
  );
}
