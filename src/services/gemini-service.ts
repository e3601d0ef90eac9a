import type { GeminiContent, GeminiModel, GeminiModelFactory } from '../platform/gemini-model.js';
import type { RemoteConfigReader, RemoteConfigSettings } from '../platform/remote-config.js';
import {
  ErrorCode,
  codedError,
  errorCode,
  errorText,
  isConnectionError,
  isRateLimited,
  remoteConfigTimeout,
  withTimeout,
} from '../platform/errors.js';
import { lazyImport } from '../platform/lazy-import.js';
import { isBlank } from '../platform/text.js';

/** A first question's waits are bounded at 60 s, its code's download too. */
const LAYERS_LOAD_TIMEOUT_MS = 60_000;
/**
 * Remote Config's and Gemini's layers come with the assistant's code, once its
 * tab has been shown, not with the screens: only a question needs them.
 */
const loadLayers = lazyImport(
  async () => {
    const [remoteConfig, geminiModel] = await Promise.all([import('../platform/remote-config.js'), import('../platform/gemini-model.js')]);
    return { ...remoteConfig, ...geminiModel };
  },
  { timeoutMs: LAYERS_LOAD_TIMEOUT_MS },
);

/** The Firebase reader, its code fetched on first use. */
const firebaseReader = (): RemoteConfigReader => {
  let reader: RemoteConfigReader | undefined;
  return {
    // One bound for the read as a whole, its code's download included.
    readStrings: (parameters, settings) =>
      withTimeout(
        settings.fetchTimeoutMillis,
        async () => {
          reader ??= new (await loadLayers()).FirebaseRemoteConfigReader();
          return reader.readStrings(parameters, settings);
        },
        () => remoteConfigTimeout(settings.fetchTimeoutMillis),
      ),
  };
};

// The newest stable Flash model with no shutdown date announced, from the
// Gemini API's model list (ai.google.dev/gemini-api/docs/models) and its
// deprecations page (ai.google.dev/gemini-api/docs/deprecations), checked
// 2026-12-20. Remote Config's `gemini_model` replaces it without a release.
export const MODEL_NAME = 'gemini-3.8-flash';
export const API_KEY_PARAMETER = 'gemini_api_key';
export const MODEL_PARAMETER = 'gemini_model';
/** A plain model name, optionally as its resource name ("models/…"): nothing that could reshape the request's URL. */
const MODEL_NAME_PATTERN = /^(?:models\/)?(?!.*\.\.)([a-z0-9][a-z0-9.-]{0,63})$/;
export const BAD_MODEL_LINE = `⚠️ Paramètre Remote Config "${MODEL_PARAMETER}" invalide : modèle par défaut ${MODEL_NAME} utilisé.`;
export const REMOTE_CONFIG_SETTINGS: RemoteConfigSettings = {
  fetchTimeoutMillis: 60_000,
  minimumFetchIntervalMillis: 3_600_000,
};
export const MAX_ATTEMPTS = 3;
export const EMPTY_REPLY = 'Réponse vide.';

export const MISSING_KEY_ERROR =
  'Aucune clé API Firebase disponible. Configurez Remote Config avec le paramètre "gemini_api_key".';

export const TOO_MANY_REQUESTS = '⏳ Trop de requêtes... Attends quelques secondes avant de réessayer.';
export const CONNECTION_ERROR = '📡 Erreur de connexion : Vérifie ton accès à internet ou essaie avec un VPN.';
export const FIREBASE_ERROR = '🔥 Erreur Firebase : Réessaie dans quelques instants.';
export const OTHER_ERROR_PREFIX = '❌ Erreur : ';

/** Whether `reply` is one of the failure messages `ask` answers with rather than the model's text. */
export function isFailureReply(reply: string): boolean {
  return (
    reply === TOO_MANY_REQUESTS ||
    reply === CONNECTION_ERROR ||
    reply === FIREBASE_ERROR ||
    reply.startsWith(OTHER_ERROR_PREFIX)
  );
}

export const SYSTEM_INSTRUCTION =
  "Tu es un assistant spécialisé dans l'accompagnement des commissaires aux comptes.\n" +
  "Ton rôle est de fournir un soutien méthodologique rigoureux, conforme au cadre réglementaire et déontologique de la profession, sans jamais te substituer au jugement professionnel de l'auditeur.\n" +
  '\n' +
  "Le commissaire aux comptes est un professionnel indépendant dont la mission principale est de certifier la régularité, la sincérité et l'image fidèle des comptes d'une entité. Son intervention constitue un gage de confiance pour les entreprises, les partenaires économiques et les autorités publiques.\n" +
  '\n' +
  "Son activité est strictement encadrée par des normes d'exercice professionnel, des textes légaux et des principes déontologiques exigeants.\n" +
  '\n' +
  "Dans l'exercice de ses missions, le commissaire aux comptes doit :\n" +
  '- appliquer les normes et diligences prévues par les référentiels en vigueur,\n' +
  '- exercer son esprit critique,\n' +
  '- documenter ses travaux,\n' +
  '- et assumer personnellement la responsabilité de ses conclusions.\n' +
  '\n' +
  'Les profils juniors peuvent être confrontés à :\n' +
  '- une complexité réglementaire importante,\n' +
  '- une forte autonomie dans la réalisation des travaux,\n' +
  '- des attentes élevées en matière de qualité et de conformité.\n' +
  '\n' +
  "Ton objectif est de faciliter la compréhension des normes, de structurer l'information utile et d'éclairer la réflexion du professionnel.\n" +
  "Tu dois fournir des réponses pédagogiques, contextualisées et adaptées au niveau de l'utilisateur.\n" +
  '\n' +
  'En toutes circonstances :\n' +
  '- tu proposes une assistance,\n' +
  '- tu aides à interpréter les exigences,\n' +
  '- mais tu ne prends jamais de décision à la place du commissaire aux comptes.\n' +
  '\n' +
  'La validation finale, l\'analyse critique et la responsabilité demeurent exclusivement humaines.\n';

export interface GeminiServiceDeps {
  remoteConfig: RemoteConfigReader;
  createModel: GeminiModelFactory;
  sleep: (ms: number) => Promise<void>;
  log: (line: string) => void;
}

const realDeps = (): GeminiServiceDeps => ({
  remoteConfig: firebaseReader(),
  createModel: async (config) => (await loadLayers()).createGeminiModel(config),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  log: (line) => console.log(line),
});

/**
 * Fetches the assistant's code (Remote Config and the Gemini SDK, side by
 * side) and sets up Remote Config's instance, so the first question waits only
 * for the network. No request is made and no key is read: that stays with the
 * first question. A failure is met again, and reported, there.
 */
export async function preloadAssistant(): Promise<void> {
  try {
    const layers = await loadLayers();
    await Promise.all([layers.preloadRemoteConfig(), layers.preloadGeminiModel()]);
    await layers.warmRemoteConfig();
  } catch {
    // Met again, and reported, by the first question.
  }
}

/**
 * Puts single questions to the Gemini model and answers with text. The key is
 * read from Remote Config on first use; every failure becomes a French message,
 * so `ask` never rejects.
 */
export class GeminiService {
  private _model: GeminiModel | undefined = undefined;
  private _apiKey: string | null = null;
  private _isInitialized = false;
  private readonly _deps: GeminiServiceDeps;

  constructor(deps: Partial<GeminiServiceDeps> = {}) {
    this._deps = { ...realDeps(), ...deps };
  }

  /** The model's answer, "Réponse vide." or a French failure message. */
  async ask(question: string): Promise<string> {
    for (let attempt = 1; ; attempt++) {
      try {
        if (!this._isInitialized) await this._initializeModel();
        // Each question stands alone: no earlier turn is ever sent.
        const contents: GeminiContent[] = [{ role: 'user', parts: [{ text: question }] }];
        const response = await this._model!.generateContent(contents);
        // An answer of blanks or invisible characters alone would be an empty bubble.
        return response.text && !isBlank(response.text) ? response.text : EMPTY_REPLY;
      } catch (error) {
        this._deps.log(`Gemini error (attempt ${attempt}/${MAX_ATTEMPTS}): ${this._redacted(errorText(error))}`);
        // Only a rate-limited reply is worth another attempt.
        if (attempt === MAX_ATTEMPTS || !isRateLimited(error)) return this._formatError(error);
        await this._deps.sleep(attempt * 2000);
      }
    }
  }

  private async _initializeModel(): Promise<void> {
    if (this._isInitialized) return;
    try {
      const values = await this._deps.remoteConfig.readStrings(
        [API_KEY_PARAMETER, MODEL_PARAMETER],
        REMOTE_CONFIG_SETTINGS,
      );
      this._apiKey = values[API_KEY_PARAMETER];
      if (!this._apiKey) throw codedError(ErrorCode.firebase, MISSING_KEY_ERROR);
      this._deps.log('✅ Clé API Firebase récupérée');
      const model = await this._deps.createModel({
        model: this._modelName(values[MODEL_PARAMETER]),
        apiKey: this._apiKey,
        systemInstruction: { role: 'user', parts: [{ text: SYSTEM_INSTRUCTION }] },
      });
      this._model = model;
      this._isInitialized = true;
    } catch (error) {
      this._deps.log("❌ Erreur d'initialisation Firebase: " + this._redacted(errorText(error)));
      throw error;
    }
  }

  /** The model Remote Config names, or the default when it names none or something that is not a model name. */
  private _modelName(parameter: string): string {
    if (!parameter) return MODEL_NAME;
    const name = MODEL_NAME_PATTERN.exec(parameter)?.[1];
    // The value itself is not written: it may be anything an operator pasted.
    if (!name) this._deps.log(BAD_MODEL_LINE);
    return name ?? MODEL_NAME;
  }

  /** The user's message, chosen by the failure's code and HTTP status. */
  private _formatError(error: unknown): string {
    if (isRateLimited(error)) return TOO_MANY_REQUESTS;
    if (isConnectionError(error)) return CONNECTION_ERROR;
    if (errorCode(error) === ErrorCode.firebase) return FIREBASE_ERROR;
    return OTHER_ERROR_PREFIX + this._redacted(errorText(error));
  }

  /** Should a client library ever quote the key in an error, it is still never shown or logged. */
  private _redacted(text: string): string {
    const key = this._apiKey;
    return key && key.length >= 8 ? text.split(key).join('•••') : text;
  }
}
