import { useState } from 'react';
import { errorText } from '../utils/app-log';
import './start-up-error-screen.css';

/** Shown when storage, the preferences or the texts cannot be opened at start; the app cannot go on without them. */
export function StartUpErrorScreen({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const [busy, setBusy] = useState(false);
  return (
    <div className="start-up-error" role="alert">
      <h1>Velvo Live could not start</h1>
      <p>
        The app could not open its storage on this device. Check that the browser allows site data, then try
        again.
      </p>
      <p className="start-up-error__detail">{errorText(error)}</p>
      <button
        type="button"
        disabled={busy}
        onClick={() => {
          setBusy(true);
          onRetry();
        }}
      >
        Retry
      </button>
    </div>
  );
}
