import { defaultApp, emulatorHost } from './firebase.js';

/** The sign-in check. Rejects with an error carrying a Firebase `code` on refusal. */
export interface AuthBackend {
  signIn(email: string, password: string): Promise<void>;
}

/** Raised when the default Firebase app is missing, so no sign-in can be tried. */
export const AUTH_UNAVAILABLE = 'korvi/auth-unavailable';

/**
 * Firebase Authentication with e-mail and password. Nothing of the sign-in is
 * persisted (in-memory persistence), and the Auth emulator named in the
 * Firebase defaults is honoured.
 */
export class FirebaseAuthBackend implements AuthBackend {
  private _auth: Promise<import('firebase/auth').Auth> | null = null;

  private _getAuth() {
    if (!this._auth) {
      this._auth = (async () => {
        let app;
        try {
          app = defaultApp();
        } catch {
          this._auth = null;
          throw Object.assign(new Error('Firebase is not initialised'), { code: AUTH_UNAVAILABLE });
        }
        const { initializeAuth, inMemoryPersistence, connectAuthEmulator } = await import('firebase/auth');
        const auth = initializeAuth(app, { persistence: inMemoryPersistence });
        const host = emulatorHost('auth');
        if (host) connectAuthEmulator(auth, `http://${host}`, { disableWarnings: true });
        return auth;
      })();
    }
    return this._auth;
  }

  /** Starts loading the SDK early, so the first sign-in does not wait for it. */
  preload(): void {
    // Named, like the SDK's other imports here: a bare import() would make the build keep all of it.
    void import('firebase/auth').then(({ initializeAuth }) => initializeAuth);
  }

  async signIn(email: string, password: string): Promise<void> {
    const auth = await this._getAuth();
    const { signInWithEmailAndPassword } = await import('firebase/auth');
    await signInWithEmailAndPassword(auth, email, password);
  }
}

/** The French message for a refused or failed sign-in. */
export function signInErrorMessage(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  switch (code) {
    case 'auth/wrong-password':
    case 'auth/user-not-found':
    case 'auth/invalid-credential':
    case 'auth/invalid-login-credentials':
      return 'Adresse email ou mot de passe incorrect.';
    case 'auth/invalid-email':
    case 'auth/missing-email':
      return "L'adresse email n'est pas valide.";
    case 'auth/missing-password':
      return 'Saisissez votre mot de passe.';
    case 'auth/user-disabled':
      return 'Ce compte a été désactivé.';
    case 'auth/too-many-requests':
      return 'Trop de tentatives. Réessayez dans quelques minutes.';
    case 'auth/network-request-failed':
      return 'Connexion impossible : vérifiez votre accès à internet.';
    case AUTH_UNAVAILABLE:
      return "Service de connexion indisponible : Firebase n'est pas configuré.";
    default:
      return 'La connexion a échoué. Réessayez dans quelques instants.';
  }
}
