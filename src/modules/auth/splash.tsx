import { useEffect, useState } from 'react';
import { readPackageInfo } from '../../shared/config/package-info';
import { markFirstPaint } from '../../shared/utils/first-paint-mark';
import { versionLabel } from './version-label';
import './splash.css';

/** The first screen of every run: the app's mark, the installed version and a loader. */
export function Splash() {
  const [info, setInfo] = useState({ version: '0.0.1', buildNumber: '' });

  useEffect(() => {
    markFirstPaint('splash-painted');
    let alive = true;
    readPackageInfo()
      .then((i) => {
        if (alive) setInfo(i);
      })
      .catch(() => {
        // the defaults stay
      });
    return () => {
      alive = false;
    };
  }, []);

  return (
    <div className="splash" data-testid="splash">
      <div className="splash__ring">
        <img className="splash__icon" src="assets/images/main_icon.png" alt="" />
      </div>
      <div className="splash__wordmark">Velvo Live</div>
      <div className="splash__version">{versionLabel(info.version, info.buildNumber)}</div>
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
