/** The logo, served as-is from public/assets. */
export const LOGO_URL = 'assets/Icone%20Korvi.png';

/** The logo drawn at 100 × 100: a file per screen density, so a phone downloads its size only. */
export const LOGO_100_SRCSET = `assets/Icone%20Korvi-100.png 1x, assets/Icone%20Korvi-200.png 2x, ${LOGO_URL} 3x`;
