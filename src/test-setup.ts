import 'fake-indexeddb/auto';
import { setLogSink } from './shared/utils/app-log';

// Debug lines stay out of the test output unless asked for; tests that check logging capture it.
if (!process.env.TEST_LOG) setLogSink(() => {});
