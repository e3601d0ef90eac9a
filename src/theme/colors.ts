/** Brand colours shared by several screens, as CSS colours. */
export const indigo = '#1a237e';
export const pink = '#ff6584';
export const teal = '#4fd1c5';
export const lightBackground = '#f7f9fc';
export const darkText = '#2d3436';

/** `#rrggbb` plus an opacity in 0..1, as an `rgba()` colour. */
export function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
