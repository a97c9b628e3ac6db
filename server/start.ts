import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startAppServer } from './app-server';

// `npm start`: the stand-in server with the built app on one origin. PORT=0 picks any free port.
const here = dirname(fileURLToPath(import.meta.url));
const staticDir = process.env.STATIC_DIR ?? join(here, '..', 'dist');
if (!existsSync(join(staticDir, 'index.html'))) {
  console.error(`No built app in ${staticDir}: run "npm run build" first.`);
  process.exit(1);
}
const port = Number(process.env.PORT ?? 8080);
const testMode = process.env.STANDIN_TEST_MODE === '1';
const server = await startAppServer({
  port,
  staticDir,
  testMode,
  logRequests: process.env.LOG_REQUESTS === '1',
  // No e-mail leaves this machine: sign-up and reset codes are printed here and listed on a page.
  printMail: (line) => console.log(line),
});
console.log(`Velvo Live is running at ${server.url}/`);
if (testMode) console.log('Test controls are on under /__test');
else console.log(`E-mail codes: printed here as "[mail] code …", and listed at ${server.url}/__mailbox`);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
