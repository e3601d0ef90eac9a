/** One header rule of firebase.json's hosting section. */
export interface HeaderRule {
  regex?: string;
  headers: { key: string; value: string }[];
}

/** firebase.json's hosting section, as far as these helpers read it. */
export interface Hosting {
  public?: string;
  headers: HeaderRule[];
  [key: string]: unknown;
}

export const FIREBASE_JSON: string;

/** A <meta> policy cannot forbid framing; the header can. */
export function headerPolicy(pagePolicy: string): string;

export function readFirebaseJson(): { hosting: Hosting; [key: string]: unknown };

/** The policy the build in `dist` put into its page. */
export function pagePolicy(dist: string): string;

/** firebase.json's hosting section for the build in `dist`, for a config file written in `configDir`. */
export function hostingFor(dist: string, configDir: string): Hosting;

/** The headers Firebase Hosting sends for `pathname`, lower-case names, a later rule winning. */
export function headersFor(hosting: Hosting, pathname: string): Record<string, string>;
