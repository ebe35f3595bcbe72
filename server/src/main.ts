/*
 * Loads the settings, builds the server from them and listens, then prints the URL to open. Signal
 * handlers go on before listening starts, and a failure in any awaited step ends the process with
 * code 1.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from './app.ts';
import { loadSettings } from './settings.ts';

async function main(): Promise<void> {
  const settings = loadSettings();
  const app = await buildServer({
    ...settings,
    logger: {
      level: process.env.LOG_LEVEL ?? 'info',
      // Headers are not logged by default; this keeps it so if that ever changes.
      redact: ['req.headers.authorization', 'req.headers.s', 'req.headers.r', 'req.headers.t'],
    },
  });
  const close = () => {
    void app.close().then(() => process.exit(0));
  };
  // Each handler fires once, so a second Ctrl+C during a slow close gets Node's default and ends
  // the process at once.
  process.once('SIGINT', close);
  process.once('SIGTERM', close);
  await app.listen({ host: settings.host, port: settings.port });
  // Read after listen: with port 0 configured, the system picks the port and only the bound
  // address knows it.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  // A wildcard host means every interface and is no address to browse to, so loopback is printed
  // instead.
  const shown = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  console.log(`匣趣星 stand-in server: open http://${shown}:${port}/`);
  if (!settings.appDir || !existsSync(join(settings.appDir, 'index.html'))) {
    console.log('The app is not built yet (npm run build); the API is served on its own.');
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
