import { startEmulators } from '../../scripts/emulator.mjs';
import { builtAuthPort } from '../../scripts/ports.mjs';
import { E2E_AUTH_PORT, E2E_DIST, E2E_HUB_PORT, E2E_LOGGING_PORT, E2E_PORT, TEST_USER } from './settings';

/** One emulator process for the whole run: Hosting serves the build with its production headers, Auth signs in. */
export default async function globalSetup() {
  // A build made for another Auth port would only show as policy violations in every test.
  const built = builtAuthPort(E2E_DIST);
  if (built !== E2E_AUTH_PORT) {
    throw new Error(
      `${E2E_DIST}/ was built for ${built ? `an Auth emulator on port ${built}` : 'no Auth emulator'}, ` +
        `the tests' is on ${E2E_AUTH_PORT}. Build with KORVI_FIREBASE_DEFAULTS=none ` +
        `KORVI_CSP_CONNECT=http://127.0.0.1:${E2E_AUTH_PORT}, or run npm test.`,
    );
  }
  const emulators = await startEmulators({
    authPort: E2E_AUTH_PORT,
    hubPort: E2E_HUB_PORT,
    loggingPort: E2E_LOGGING_PORT,
    hosting: { port: E2E_PORT, dist: E2E_DIST },
    users: [TEST_USER],
  });
  return async () => {
    await emulators.stop();
  };
}
