import { assetUrl } from '../../shared/utils/asset-url';
import { versionLabel } from './version-label';
import './splash.css';

/** The version the splash shows until the installed app's own has been read. */
export const SPLASH_DEFAULT_VERSION = { version: '0.0.1', buildNumber: '' } as const;

/**
 * What the splash draws: the mark in its ring, the word mark, the version label and the loader. The
 * entry script draws it on its own, before the rest of the app has run; the splash page draws it again
 * in the same place.
 */
export function SplashView({
  version = SPLASH_DEFAULT_VERSION.version,
  buildNumber = SPLASH_DEFAULT_VERSION.buildNumber,
}: {
  version?: string;
  buildNumber?: string;
}) {
  return (
    <div className="splash" data-testid="splash">
      <div className="splash__ring">
        <img className="splash__icon" src={assetUrl('assets/images/main_icon.png')} alt="" />
      </div>
      <div className="splash__wordmark">Velvo Live</div>
      <div className="splash__version">{versionLabel(version, buildNumber)}</div>
      <div className="splash__loading" aria-live="polite">
        <div className="splash__dots" aria-hidden="true">
          <span />
          <span />
          <span />
        </div>
        Loading…
      </div>
    </div>
  );
}
