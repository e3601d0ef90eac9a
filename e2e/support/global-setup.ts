import { startEmulators } from '../../scripts/emulator.mjs';
import { E2E_AUTH_PORT, E2E_DIST, E2E_HUB_PORT, E2E_LOGGING_PORT, E2E_PORT, TEST_USER } from './settings';

/** One emulator process for the whole run: Hosting serves the build with its production headers, Auth signs in. */
export default async function globalSetup() {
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
