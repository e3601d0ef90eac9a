/**
 * The faces the login draws (text 400, "Mot de passe oublié ?" 500, the
 * button 700, the heading 800), in the latin subset its text needs.
 */
export const LOGIN_FACES = ['400', '500', '700', '800'].map((weight) => `${weight} 16px Roboto`);

/**
 * Fetches the login's faces ahead of the login, so it appears in Roboto
 * rather than swapping faces under the user's eyes. Failures are left to the
 * fallback face: the text shows either way.
 */
export function preloadLoginFonts(fonts: FontFaceSet = document.fonts): Promise<void> {
  return Promise.all(LOGIN_FACES.map((face) => fonts.load(face, 'KORVI'))).then(
    () => undefined,
    () => undefined,
  );
}
