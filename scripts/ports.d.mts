/**
 * Types the port helpers, whose port lookup yields one number each for hosting, auth, hub and
 * logging, keyed like the variable names.
 */
export const HOST: string;
export const E2E_PORT_VARS: Record<'hosting' | 'auth' | 'hub' | 'logging', string>;
export function freePort(): Promise<number>;
export function assertPortsFree(ports: { port: number; what: string }[]): Promise<void>;
export function builtAuthPort(dist: string): number | undefined;
export function e2ePorts(
  env?: Record<string, string | undefined>,
  options?: { dist?: string },
): Promise<Record<'hosting' | 'auth' | 'hub' | 'logging', number>>;
