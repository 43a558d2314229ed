import { defineConfig } from '@playwright/test';
import { fileURLToPath } from 'node:url';
// @ts-expect-error plain ES module without types
import { chromiumPath } from './scripts/chromium_path.mjs';

const port = Number(process.env.E2E_PORT ?? 4199);
const e2eOutDir = process.env.E2E_OUT_DIR || 'dist-e2e';
// The stand-in backend for the end-to-end runs, on its own port and with a fresh temporary store,
// so a running `npm start` and its kept state are left alone and every run starts clean.
const devserverPort = String(process.env.E2E_DEVSERVER_PORT ?? 8799);
// The app as `npm start` serves it (Vite's development server: unbundled modules, React's
// StrictMode and its warnings), for the roads tagged @dev-server; beside the build's port unless set.
const devPort = Number(process.env.E2E_DEV_PORT ?? port + 1000);

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
];
// The speech tests' microphone hears a generated sentence instead of the fake device's beeps.
const sentenceWav = fileURLToPath(new URL('./e2e/fixtures/sentence.wav', import.meta.url));
// The scored reading road's microphone hears the demo book's own "I have a red ball.", once per recording
// (each opening of the microphone plays it from its start).
const redBallWav = fileURLToPath(new URL('./devserver/speech/fixtures/red_ball.wav', import.meta.url));
const microphoneHearing = (wav: string) => ({
  executablePath: chromiumPath(),
  args: [...chromiumArgs, `--use-file-for-fake-audio-capture=${wav}`, '--autoplay-policy=no-user-gesture-required'],
});

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  fullyParallel: true,
  workers: 4,
  // A test that passes only on its second run is reported as flaky in the list, not hidden.
  retries: 1,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    // The offline shell would answer from its cache what tests route and count; only the
    // installed-app tests let it in, each on an origin of its own.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
  },
  projects: [
    { name: 'phone', use: { viewport: { width: 812, height: 375 }, hasTouch: true } },
    { name: 'tablet', use: { viewport: { width: 1194, height: 834 }, hasTouch: true } },
    { name: 'dev-phone', grep: /@dev-server/, use: { baseURL: `http://127.0.0.1:${devPort}`, viewport: { width: 812, height: 375 }, hasTouch: true } },
    { name: 'dev-tablet', grep: /@dev-server/, use: { baseURL: `http://127.0.0.1:${devPort}`, viewport: { width: 1194, height: 834 }, hasTouch: true } },
    {
      name: 'speech',
      testMatch: 'speech.e2e.ts',
      use: { viewport: { width: 812, height: 375 }, hasTouch: true, launchOptions: microphoneHearing(sentenceWav) },
    },
    {
      name: 'speech-phone',
      testMatch: 'scored_reading.e2e.ts',
      use: { viewport: { width: 812, height: 375 }, hasTouch: true, launchOptions: microphoneHearing(`${redBallWav}%noloop`) },
    },
    {
      name: 'speech-tablet',
      testMatch: 'scored_reading.e2e.ts',
      use: { viewport: { width: 1194, height: 834 }, hasTouch: true, launchOptions: microphoneHearing(`${redBallWav}%noloop`) },
    },
  ],
  webServer: [
    {
      command: 'npx tsx devserver/main.ts --fresh-store',
      url: `http://127.0.0.1:${devserverPort}/assets/keys/public.pem`,
      env: { DEVSERVER_PORT: devserverPort },
      reuseExistingServer: false,
      timeout: 60_000,
      // Stopped with a signal it handles, so that it removes its temporary store.
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
    {
      command: `npx vite --port ${devPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${devPort}`,
      // No hot updates: a file saved during a run must not reload the page under a test.
      env: { DEVSERVER_PORT: devserverPort, VITE_TEST_HOOKS: 'true', VITE_NO_HMR: 'true' },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // Runs side by side with their own ports and builds (E2E_OUT_DIR, E2E_PORT) need no lock.
      command: `npx vite preview --outDir ${e2eOutDir} --port ${port} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${port}`,
      env: { DEVSERVER_PORT: devserverPort },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
