export const PROJECT_ID: string;
export const FIREBASE_BIN: string;

export interface Account {
  email: string;
  password: string;
}

export interface EmulatorOptions {
  authPort: number;
  hubPort: number;
  loggingPort: number;
  hosting?: { port: number; dist: string };
  users?: Account[];
  quiet?: boolean;
}

export interface Emulators {
  /** The Auth emulator's host:port. */
  host: string;
  hostingUrl?: string;
  stop(): Promise<void>;
}

/** Starts the Auth (and Hosting) emulators and creates `users`; resolves once they answer. */
export function startEmulators(options: EmulatorOptions): Promise<Emulators>;

/** Firebase defaults that point the app at the Auth emulator on `host`. */
export function emulatorDefaults(host: string): {
  config: { apiKey: string; projectId: string; appId: string; authDomain: string };
  emulatorHosts: { auth: string };
};

/** The account `npm start` and `npm run preview` create. */
export function demoAccount(): Account;

/** What `npm start` and `npm run preview` print once the app is up. */
export function announce(info: { url: string; account: Account; authHost: string }): void;

/** Runs `stop` once on Ctrl+C or SIGTERM, then exits. */
export function stopOnSignals(stop: () => Promise<void>): void;
