import { FirebaseError } from 'firebase/app';
import { signInErrorMessage } from './auth.js';
import { codedError } from './errors.js';

describe('sign-in messages', () => {
  const offline = 'Connexion impossible : vérifiez votre accès à internet.';
  const unavailable = 'Service de connexion momentanément indisponible. Réessayez plus tard.';
  it.each([
    ['a dropped connection', new FirebaseError('auth/network-request-failed', 'x', { message: 'TypeError: Failed to fetch' }), offline],
    ['the code not downloaded', codedError('korvi/network', "Network error: le code de l'application n'a pas pu être chargé."), offline],
    ['a server error page (5xx with HTML)', new FirebaseError('auth/network-request-failed', 'x', { message: "SyntaxError: Unexpected token '<'" }), unavailable],
    ['an internal error', new FirebaseError('auth/internal-error', 'x'), unavailable],
    ['a 503 reply', new FirebaseError('auth/unavailable', 'x'), unavailable],
    ['a deployment since the page opened', codedError('korvi/restart-needed', "Une nouvelle version de KORVI est en ligne : redémarrez l'application."), "Une nouvelle version de KORVI est en ligne : redémarrez l'application."],
    ['a wrong password', new FirebaseError('auth/wrong-password', 'x'), 'Adresse email ou mot de passe incorrect.'],
    ['anything else', new Error('?'), 'La connexion a échoué. Réessayez dans quelques instants.'],
  ])('%s', (_, error, message) => {
    expect(signInErrorMessage(error)).toBe(message);
  });
});
