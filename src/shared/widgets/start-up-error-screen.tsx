import { useState } from 'react';
import { isSecureOriginRequired } from '../db/secure-origin-required';
import { errorText } from '../utils/app-log';
import { isCodeLoadError } from '../utils/code-load-error';
import './start-up-error-screen.css';

/**
 * Shown when storage, the preferences or the texts cannot be opened at start; the app cannot go on
 * without them. Without `onRetry` (nothing a retry can cure) there is no Retry button.
 */
export function StartUpErrorScreen({ error, onRetry }: { error: unknown; onRetry: (() => void) | null }) {
  const [busy, setBusy] = useState(false);
  if (isSecureOriginRequired(error)) {
    return (
      <div className="start-up-error" role="alert">
        <h1>Velvo Live needs a secure address</h1>
        <p>
          This page was opened over plain http from another computer&apos;s address, where the browser does
          not let the app protect the data it keeps on this device.
        </p>
        <p>Open the app over https, or at localhost on the computer that serves it.</p>
      </div>
    );
  }
  return (
    <div className="start-up-error" role="alert">
      <h1>Velvo Live could not start</h1>
      {isCodeLoadError(error) ? (
        // A missing part of the app's code names only a file address: nothing a user can act on.
        <p>The app could not load all of its parts. Check your connection, then try again.</p>
      ) : (
        <>
          <p>
            The app could not open its storage on this device. Check that the browser allows site data, then
            try again.
          </p>
          <p className="start-up-error__detail">{errorText(error)}</p>
        </>
      )}
      {onRetry && (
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
      )}
    </div>
  );
}
