/** The logo, served as-is from public/assets. */
export const LOGO_URL = 'assets/Icone%20Korvi.png';
