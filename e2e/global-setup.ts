// @ts-expect-error plain JS helper shared with `npm start`
import { startAuthEmulator } from '../scripts/emulator.mjs';
import { E2E_AUTH_PORT, E2E_HUB_PORT, E2E_LOGGING_PORT, TEST_USER } from './settings';

export default async function globalSetup() {
  const emulator = await startAuthEmulator({
    authPort: E2E_AUTH_PORT,
    hubPort: E2E_HUB_PORT,
    loggingPort: E2E_LOGGING_PORT,
    users: [TEST_USER],
  });
  // Playwright runs the function a global setup returns once all tests are done, so the emulator
  // started above stays up until then.
  return async () => {
    await emulator.stop();
  };
}
