/** A semantic colour role of the theme (defined in roles.css), as a CSS colour. */
export function colorRole(name: string): string {
  return `var(--korvi-${name})`;
}

/** `color` at `opacity` (0..1), mixed by the browser so a changed role changes its tints too. */
export function tint(color: string, opacity: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 100)}%, transparent)`;
}
