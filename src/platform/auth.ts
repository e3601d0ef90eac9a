import type { FirebaseApp } from 'firebase/app';
import { ErrorCode, codedError, errorCode, errorText, httpStatus } from './errors.js';
import { watchReplies } from './fetch-watch.js';
import { defaultApp, emulatorHost } from './firebase.js';
import { lazyImport } from './lazy-import.js';

// Named, not the whole module: a bare import() would make the build keep all of the SDK.
const loadSdk = lazyImport(() =>
  import('firebase/auth').then(({ initializeAuth, inMemoryPersistence, connectAuthEmulator, signInWithEmailAndPassword }) => ({
    initializeAuth,
    inMemoryPersistence,
    connectAuthEmulator,
    signInWithEmailAndPassword,
  })),
);

/** The sign-in check. Rejects with an error carrying a Firebase `code` on refusal. */
export interface AuthBackend {
  signIn(email: string, password: string): Promise<void>;
  /** Sets up ahead, sending nothing, what the first sign-in would otherwise do first. */
  prepare?(): void;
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
  private _preload: Promise<unknown> | null = null;

  /** `app`: the Firebase app signed in to (the default one; tests use their own). */
  constructor(private readonly _app: () => FirebaseApp = defaultApp) {}

  private _getAuth() {
    if (!this._auth) {
      this._auth = (async () => {
        let app;
        try {
          app = this._app();
        } catch {
          throw Object.assign(new Error('Firebase is not initialised'), { code: AUTH_UNAVAILABLE });
        }
        const { initializeAuth, inMemoryPersistence, connectAuthEmulator } = await loadSdk();
        const auth = initializeAuth(app, { persistence: inMemoryPersistence });
        const host = emulatorHost('auth');
        if (host) connectAuthEmulator(auth, `http://${host}`, { disableWarnings: true });
        return auth;
      })();
      // A failure (no app yet, the code not downloaded) is tried again on the next sign-in.
      this._auth.catch(() => (this._auth = null));
    }
    return this._auth;
  }

  /** Starts loading the SDK early, so the first sign-in does not wait for it. A failure waits for the sign-in. */
  preload(): void {
    this._preload ??= loadSdk();
    this._preload.catch(() => undefined);
  }

  /**
   * Creates the Auth instance once the SDK is here, which sends nothing: with it Firebase
   * checks and reads its IndexedDB store (the heartbeat header), work a first sign-in's
   * request would wait for. A failed download is not tried again here: it waits for the
   * sign-in, which reports it.
   */
  prepare(): void {
    this.preload();
    this._preload!.then(() => this._getAuth()).catch(() => undefined);
  }

  /**
   * Rejects with the SDK's error, its code kept and, when the server replied,
   * the reply's HTTP status added: the SDK reports neither a server fault nor a
   * reply it could not read by a code of its own.
   */
  async signIn(email: string, password: string): Promise<void> {
    const auth = await this._getAuth();
    const { signInWithEmailAndPassword } = await loadSdk();
    let status: number | undefined;
    const stopWatching = watchReplies((url, response) => {
      if (ACCOUNTS_REQUEST.test(new URL(url).pathname)) status = response.status;
    });
    try {
      await signInWithEmailAndPassword(auth, email, password);
    } catch (error) {
      if (status === undefined) throw error;
      throw codedError(errorCode(error) ?? 'auth/unknown', errorText(error), error, status);
    } finally {
      stopWatching();
    }
  }
}

/** The requests of Google's Identity Toolkit that a sign-in makes (behind an emulator's address, too). */
const ACCOUNTS_REQUEST = /\/v1\/accounts:\w+$/;

/** Server faults of the sign-in service, as Firebase names them. */
const SERVER_FAULT = new Set(['auth/internal-error']);

/** The French message for a refused or failed sign-in, chosen by its code and the reply's HTTP status. */
export function signInErrorMessage(error: unknown): string {
  const code = errorCode(error);
  const status = httpStatus(error);
  // A server fault, or a reply the SDK could not read (which it reports as a network failure).
  if ((status !== undefined && status >= 500) || (code && SERVER_FAULT.has(code)) ||
    (code === 'auth/network-request-failed' && status !== undefined)) {
    return 'Service de connexion momentanément indisponible. Réessayez plus tard.';
  }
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
    case ErrorCode.network:
      return 'Connexion impossible : vérifiez votre accès à internet.';
    case ErrorCode.restartNeeded:
      return errorText(error);
    case AUTH_UNAVAILABLE:
      return "Service de connexion indisponible : Firebase n'est pas configuré.";
    default:
      return 'La connexion a échoué. Réessayez dans quelques instants.';
  }
}
