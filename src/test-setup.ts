import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { setLogSink } from './shared/utils/app-log';
import './platform/renderer-rules';

// Debug lines stay out of the test output unless asked for; tests that check logging capture it.
if (!process.env.TEST_LOG) setLogSink(() => {});

// A screen test's trees are unmounted after each test, so no render React still has scheduled runs
// once the file's DOM is gone.
if (typeof document !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(cleanup);
}
