import { defineConfig } from '@playwright/test';
import { findChromium, QUIET_CHROMIUM_ARGS } from './chromium.ts';

const port = Number(process.env.E2E_PORT ?? 8391);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  // One more try on CI, where a loaded machine can starve a step; a test passing only then is listed as flaky.
  retries: process.env.CI ? 1 : 0,
  // Each worker signs in members of its own (phones end in the worker's number).
  workers: 4,
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: { executablePath: findChromium(), args: QUIET_CHROMIUM_ARGS },
    trace: 'off',
    // A worker answering the page's requests would hide them from the tests' routes; the offline
    // start test allows it for its own context.
    serviceWorkers: 'block',
  },
  // A fresh stand-in server with an in-memory database, serving the built app.
  webServer: {
    command: 'npx tsx ../server/src/main.ts',
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: ':memory:',
      SHIP_AFTER_SECONDS: '5',
      // A new welfare room is listed two seconds after it is created.
      ROOM_REVIEW_SECONDS: '2',
      // The welfare journey moves its room's draw time up instead of waiting minutes for it.
      TEST_DRAW_CLOCK: '1',
      // Every journey logs in from this one address.
      SMS_PER_ADDRESS_PER_MINUTE: '100000',
      SMS_PER_MINUTE: '1000000',
      SMS_MISSES_PER_ADDRESS_PER_MINUTE: '100000',
      SMS_MISSES_PER_MINUTE: '1000000',
      // A retried test signs its members in again at once.
      SMS_RESEND_AFTER_SECONDS: '0',
    },
  },
});
