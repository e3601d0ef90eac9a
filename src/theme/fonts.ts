import fontsUrl from './fonts.css?url';

/**
 * The faces the login draws (text 400, "Mot de passe oublié ?" 500, the
 * button 700, the heading 800), in the latin subset its text needs.
 */
export const LOGIN_FACES = ['400', '500', '700', '800'].map((weight) => `${weight} 16px Roboto`);

/**
 * The other faces the road draws from the placement quiz on (its headings 900, its semi-bold
 * lines 600): fetched while the user is on the login, and in place before the quiz is shown.
 */
export const LATER_FACES = ['600', '900'].map((weight) => `${weight} 16px Roboto`);

/** Settles once Roboto's style sheet is on the page (or could not be had). */
let sheetLoaded: Promise<unknown> = Promise.resolve();

/**
 * Adds Roboto to the page and fetches the login's faces, so the login appears
 * in Roboto rather than swapping faces under the user's eyes. Called once the
 * launch screen's first frame is drawn: before that the faces would share the
 * network with it. Failures are left to the fallback face: the text shows
 * either way.
 */
export async function loadFonts(doc: Document = document): Promise<void> {
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = fontsUrl;
  const loaded = new Promise((resolve) => {
    link.addEventListener('load', resolve, { once: true });
    link.addEventListener('error', resolve, { once: true });
  });
  sheetLoaded = loaded;
  doc.head.append(link);
  await loadFaces(LOGIN_FACES, doc);
}

/** Fetches `faces` once Roboto's sheet is on the page; a failure leaves the fallback face. */
export async function loadFaces(faces: readonly string[], doc: Document = document): Promise<void> {
  await sheetLoaded;
  await Promise.all(faces.map((face) => doc.fonts.load(face, 'KORVI'))).catch(() => undefined);
}
