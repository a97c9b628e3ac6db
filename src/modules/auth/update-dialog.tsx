import { useState } from 'react';
import { useRoute } from '../../platform/navigator/route-context';
import { showDialog } from '../../platform/navigator/dialogs';
import { assetUrl } from '../../shared/utils/asset-url';
import './update-dialog.css';

/** Opens a download link with the platform's launcher of outside links. */
export async function launchOutsideLink(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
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
          <button type="button" className="update-dialog__later" onClick={() => route?.close(false)}>
            Later
          </button>
        )}
        <button
          type="button"
          className="update-dialog__now"
          disabled={busy}
          onClick={async () => {
            setBusy(true);
            try {
              if (props.downloadUrl) await props.launch(props.downloadUrl);
            } finally {
              route?.close(true);
            }
          }}
        >
          Update Now
        </button>
      </div>
    </div>
  );
}

/** Asks whether to update; true only when "Update Now" was chosen. Forced updates cannot be dismissed. */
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
