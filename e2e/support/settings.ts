/** Where the end-to-end tests' own emulators listen, the build they serve, and the test account. */
export const E2E_PORT = Number(process.env.KORVI_E2E_PORT ?? 4180);
export const E2E_AUTH_PORT = Number(process.env.KORVI_E2E_AUTH_PORT ?? 9499);
export const E2E_HUB_PORT = Number(process.env.KORVI_E2E_HUB_PORT ?? 4699);
export const E2E_LOGGING_PORT = Number(process.env.KORVI_E2E_LOGGING_PORT ?? 4799);
// Another folder lets a second run build beside this one.
export const E2E_DIST = process.env.KORVI_E2E_DIST ?? 'dist';
export const TEST_USER = { email: 'tester@korvi.test', password: 'secret-123' };
