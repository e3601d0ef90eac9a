/** The brand's seed colour, '#rrggbb'. */
export const SEED: string;

/** Roles the brand fixes on top of the generated scheme. */
export const OVERRIDES: Readonly<Record<string, string>>;

/** The Material colour roles written as tokens, in order. */
export const ROLES: readonly string[];

/** Map of role name to '#RRGGBB', generated then overridden. */
export function buildScheme(): Record<string, string>;

/** The text of src/theme/tokens.css. */
export function buildTokensCss(): string;
