import { useState } from 'react';
import { useRoute } from '../../platform/navigator/route-context';
import { showDialog } from '../../platform/navigator/dialogs';
import { LuxeType } from '../../shared/theme/luxe-type';
import { Luxe } from '../../shared/theme/luxe';
import { InkWell } from '../../shared/widgets/base/ink-well';
import { LuxeGemButton } from '../../shared/widgets/base/luxe/luxe-gem-button';
import { appLog } from '../../shared/utils/app-log';
import { assetUrl } from '../../shared/utils/asset-url';
import './update-dialog.css';

/** Opens a download link with the platform's launcher of outside links. */
export async function launchOutsideLink(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** True for an absolute https address; the only kind of download link the app opens. */
export function isHttpsLink(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * What "Update Now" does: opens the link only when it is https (anything else is ignored and logged);
 * an optional update then closes its dialog, true when a link was opened and false (as "Later")
 * otherwise; a forced update keeps its dialog up.
 */
export function updateNowStep(
  downloadUrl: string,
  forced: boolean,
): { open: string | null; close: boolean | 'stay' } {
  const link = downloadUrl.trim();
  const open = link !== '' && isHttpsLink(link) ? link : null;
  if (link !== '' && open === null) appLog('[Splash] update link ignored: not an https address');
  if (forced) return { open, close: 'stay' };
  return { open, close: open !== null };
}

function UpdateDialog(props: {
  version: string;
  installed: string;
  downloadUrl: string;
  forced: boolean;
  launch: (url: string) => Promise<void>;
}) {
  const route = useRoute();
  const [busy, setBusy] = useState(false);
  const onUpdateNow = async () => {
    const step = updateNowStep(props.downloadUrl, props.forced);
    setBusy(true);
    try {
      if (step.open) await props.launch(step.open);
    } catch {
      appLog('[Splash] the update link could not be opened');
    } finally {
      setBusy(false);
      if (step.close !== 'stay') route?.close(step.close);
    }
  };
  return (
    <div className="update-dialog" role="dialog" aria-modal="true" aria-labelledby="update-dialog-title">
      <div className="update-dialog__title">
        <img src={assetUrl('assets/images/main_icon.png')} alt="" />
        <span id="update-dialog-title">Update Available</span>
      </div>
      <p>A new version ({props.version}) is available.</p>
      <p>Current version: {props.installed}</p>
      {props.forced && (
        <p className="update-dialog__required">This update is required to continue using the app.</p>
      )}
      <div className="update-dialog__actions">
        {!props.forced && (
          <InkWell
            label="Later"
            onTap={() => route?.close(false)}
            radius={999}
            style={{ padding: '10px 18px', borderRadius: 999 }}
          >
            <span aria-hidden="true" style={LuxeType.body(700, 14, { color: Luxe.textSecondary })}>
              Later
            </span>
          </InkWell>
        )}
        <div style={{ width: 150 }}>
          <LuxeGemButton label="Update Now" height={44} loading={busy} onTap={() => void onUpdateNow()} />
        </div>
      </div>
    </div>
  );
}

/**
 * Offers the update. Answers true when "Update Now" opened the link and false for "Later", an
 * outside tap or an unusable link; a forced update's dialog cannot be dismissed and never answers.
 */
export async function showUpdateDialog(
  version: string,
  downloadUrl: string,
  forced: boolean,
  installed: string,
  launch: (url: string) => Promise<void> = launchOutsideLink,
): Promise<boolean> {
  const answer = await showDialog<boolean>(
    () => (
      <UpdateDialog
        version={version}
        installed={installed}
        downloadUrl={downloadUrl}
        forced={forced}
        launch={launch}
      />
    ),
    { barrierDismissible: !forced, name: 'update-dialog' },
  );
  return answer === true;
}
