import './platform/renderer-rules';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import './shared/theme/app-styles';
import { AppFrame } from './platform/app-frame';
import { SplashView } from './modules/auth';
import { CodeLoadError } from './shared/utils/code-load-error';
import { afterNextPaint } from './platform/deferred-component';
import { markFirstPaint } from './shared/utils/first-paint-mark';
import { StartUpErrorScreen } from './shared/widgets/start-up-error-screen';

// The page's first script holds React and the splash's view, nothing else: it draws the splash over
// the launch screen at once. The rest of start-up (storage, the registry, the routes, the splash's own
// work) is a second script, fetched with the page and run once the splash has been painted; it takes
// over this root and shows the splash page in the same place.

const root = createRoot(document.getElementById('root')!);
flushSync(() =>
  root.render(
    <AppFrame>
      <SplashView />
    </AppFrame>,
  ),
);
markFirstPaint('splash-painted');

afterNextPaint(() => {
  import('./start-app').then(
    ({ startApp }) => startApp(root),
    (e: unknown) => {
      // Nothing of the app could run: the page is loaded again to retry.
      root.render(<StartUpErrorScreen error={new CodeLoadError(e)} onRetry={() => location.reload()} />);
    },
  );
});
