/** The Chromium the tests drive: CHROMIUM_PATH first, then the PATH; undefined when there is none. */
export function findChromium(): string | undefined;

/** Flags for headless Chromium on a machine whose outside network is closed. */
export const CHROMIUM_ARGS: string[];
