/** Where the end-to-end tests' own Auth emulator listens, and its test account. */
export const E2E_AUTH_PORT = Number(process.env.KORVI_E2E_AUTH_PORT ?? 9499);
export const E2E_HUB_PORT = Number(process.env.KORVI_E2E_HUB_PORT ?? 4699);
export const E2E_LOGGING_PORT = Number(process.env.KORVI_E2E_LOGGING_PORT ?? 4799);
export const TEST_USER = { email: 'tester@korvi.test', password: 'secret-123' };
