// Where the end-to-end tests' own emulators listen, the build they serve, and the test account.
import { e2ePorts } from '../../scripts/ports.mjs';

// Another folder lets a second run build beside this one.
export const E2E_DIST = process.env.KORVI_E2E_DIST ?? 'dist';
// The KORVI_E2E_* ports given, free ones for the rest (the Auth port the build
// was made for, if it names one); the first process to load this picks them and
// the test workers it starts inherit them.
const ports = await e2ePorts(process.env, { dist: E2E_DIST });
export const E2E_PORT = ports.hosting;
export const E2E_AUTH_PORT = ports.auth;
export const E2E_HUB_PORT = ports.hub;
export const E2E_LOGGING_PORT = ports.logging;
export const TEST_USER = { email: 'tester@korvi.test', password: 'secret-123' };
