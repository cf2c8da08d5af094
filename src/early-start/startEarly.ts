import { catalogPageVariables, getCatalogDocument } from '../data/data-sources/catalogPageQuery';
import { apiKeyAnswer } from '../data/services/backend/apiKeyAnswer';
import type { BackendSettings } from '../data/services/backend/BackendSettings';
import {
  type RawBackendSettings,
  resolveBackendSettings,
} from '../data/services/backend/resolveBackendSettings';
import { catalogBoxes } from '../data/services/catalogBoxes';
import { plainRequest } from '../data/services/graphql/plainRequest';
import { tokenStorageScope } from '../data/services/identity/tokenStorageScope';
import type { EarlyBoxes } from '../platform/box-store/readBoxesEarly';
import type { EarlyRequest, EarlyStartRecord } from '../platform/early-start/EarlyStartRecord';
import type { PlannedRequest } from '../platform/early-start/EarlyStart';
import type { HttpResponse } from '../platform/http/HttpClient';
import type { EarlyVault } from '../platform/secure-storage/readVaultEarly';
import { languagesAtStart } from '../presentation/app/startup/languagesAtStart';
import { progressOutboxScope } from '../presentation/core/app-state/progressOutboxScope';
import { translationUrl } from '../presentation/app/startup/translationUrl';
import { firstScreenCards } from '../presentation/pages/catalog/firstScreenCards';
import { earlySession } from './earlySession';
import { startPersonalRows } from './startPersonalRows';

/** What the start script reaches of the page it runs in. */
export interface EarlyStartHost {
  readonly origin: string;
  /** Inside the Android shell the app sends its requests natively: nothing to start for it. */
  readonly native: boolean;
  readonly online: boolean;
  /** The frame the start shell paints; may throw where storage cannot be read. */
  startShellFrame(): string | null;
  /** The language the user chose last (the localisation's memory); may throw likewise. */
  rememberedLanguage(): string | null;
  /** The device's languages, most preferred first. */
  readonly deviceLanguages: readonly string[];
  send(request: PlannedRequest): Promise<HttpResponse>;
  /** Has the browser fetch an image the way an `<img src>` without attributes asks for it. */
  preloadImage(url: string): void;
  /** Opens the box store, if there is one, and reads the boxes whole. */
  readBoxes(boxes: readonly string[]): EarlyBoxes;
  /** Opens secure storage, if there is one, and reads and decrypts the scopes. */
  readVault(scopes: readonly string[]): EarlyVault;
}

/**
 * Only the settings that address the requests and name the app client whose stored tokens are
 * read: no key of the build is written into the page.
 */
export type EarlyStartSettings = Pick<
  RawBackendSettings,
  'VITE_GRAPHQL_ENDPOINT' | 'VITE_SETUP_HOST' | 'VITE_APP_CLIENT_ID'
>;

/**
 * Before the app's modules have arrived and run, a start asks for what its first screen waits
 * on, exactly as the app will: the translation files it shows (offline the service worker has
 * them), and on a signed-in start (the start shell paints the home frame) the session's tokens
 * from secure storage, and online the API key, then the first catalog page with it (unless the
 * tokens are gone), then the first row's images in view, or offline the boxes the catalog is
 * rebuilt from. The app takes the answers (`EarlyAnsweredHttpClient`, the box store, secure
 * storage); anything that fails here is left for the app to do again. Returns what it started,
 * or undefined when it started nothing.
 */
export function startEarly(
  host: EarlyStartHost,
  raw: EarlyStartSettings,
): EarlyStartRecord | undefined {
  if (host.native) return undefined;
  const record: EarlyStartRecord = { requests: [], images: [] };
  if (homeFrame(host)) {
    // The session's tokens, and the positions a signed-in start hands to the outbox at once.
    const vault = attempt(() => host.readVault([tokenStorageScope, progressOutboxScope]));
    record.vault = vault;
    if (host.online) {
      const settings = resolveBackendSettings(raw, host.origin);
      startCatalog(host, settings, record, sessionHeld(vault));
      startPersonalRows(
        (request) => void send(host, record, request),
        settings.graphqlEndpoint,
        earlySession(vault, settings.appClientId),
      );
    } else record.boxes = attempt(() => host.readBoxes(catalogBoxes));
  }
  // Every start shows its texts: onboarding as much as the catalog.
  for (const language of languagesAtStart(remembered(host), host.deviceLanguages)) {
    void send(host, record, { method: 'GET', url: translationUrl(host.origin, language) });
  }
  return record;
}

/**
 * The API key, then the first catalog page with it (once `session` says the tokens are still
 * stored), then the first row's images in view.
 */
function startCatalog(
  host: EarlyStartHost,
  settings: BackendSettings,
  record: EarlyStartRecord,
  session: Promise<boolean>,
): void {
  const setup = send(host, record, { method: 'GET', url: apiKeyAnswer.url(settings.setupHost) });
  void setup.then((answer) => {
    const key = apiKeyOf(answer);
    if (key === undefined) return;
    const catalog = send(
      host,
      record,
      {
        method: 'POST',
        url: settings.graphqlEndpoint,
        body: plainRequest.body(getCatalogDocument, catalogPageVariables()),
        headers: plainRequest.apiKeyHeaders(key),
      },
      session,
    );
    void catalog.then((page) => {
      for (const url of firstRowImages(page)) {
        record.images.push(url);
        host.preloadImage(url);
      }
    });
  });
}

/**
 * Whether the session's tokens are still stored: a sign-out in another tab can leave the home
 * frame remembered, and the catalog page would go unused. The vault is read beside the key's
 * request, so waiting for it adds no round trip; a vault that could not be read, or that
 * another page changed meanwhile, says nothing, and the page is asked for as before.
 */
function sessionHeld(vault: EarlyVault | undefined): Promise<boolean> {
  if (vault === undefined) return Promise.resolve(true);
  return vault.values
    .then(
      (values) =>
        values === undefined ||
        vault.changedSinceRead() ||
        (values.scopes.get(tokenStorageScope)?.[0].length ?? 1) > 0,
    )
    .catch(() => true);
}

function attempt<T>(start: () => T): T | undefined {
  try {
    return start();
  } catch {
    return undefined;
  }
}

function remembered(host: EarlyStartHost): string | null {
  try {
    return host.rememberedLanguage();
  } catch {
    return null;
  }
}

function homeFrame(host: EarlyStartHost): boolean {
  try {
    return host.startShellFrame() === 'home';
  } catch {
    return false;
  }
}

/**
 * Records a request and sends it, once `gate` (when given) says so; its answer never rejects (a
 * failure, or a request not sent, is no answer). It is recorded at once, so the app, which looks
 * for it as soon as the key's answer is in, finds it and does not send its own.
 */
function send(
  host: EarlyStartHost,
  record: EarlyStartRecord,
  request: PlannedRequest,
  gate?: Promise<boolean>,
): Promise<HttpResponse | undefined> {
  const sending = (): Promise<HttpResponse | undefined> => {
    try {
      return host.send(request).catch(() => undefined);
    } catch {
      return Promise.resolve(undefined);
    }
  };
  const answer = gate === undefined ? sending() : gate.then((go) => (go ? sending() : undefined));
  record.requests.push({ ...request, answer } satisfies EarlyRequest);
  return answer;
}

/** The key as the app reads it; the app's fallback key is the app's to choose. */
function apiKeyOf(answer: HttpResponse | undefined): string | undefined {
  if (answer?.status !== 200) return undefined;
  try {
    return apiKeyAnswer.keyIn(answer.body);
  } catch {
    return undefined;
  }
}

interface CatalogAnswer {
  data?: {
    searchCategories?: {
      items?: ({
        contents?: { items?: ({ content?: { thumbnail?: unknown } | null } | null)[] };
      } | null)[];
    };
  };
}

/** The thumbnails of the first row's cards in view: the first category's first contents. */
export function firstRowImages(answer: HttpResponse | undefined): string[] {
  if (answer === undefined || answer.status < 200 || answer.status >= 300) return [];
  try {
    const page = JSON.parse(answer.body) as CatalogAnswer;
    const links = page.data?.searchCategories?.items?.[0]?.contents?.items ?? [];
    return links
      .map((link) => link?.content)
      .filter((content) => content != null)
      .slice(0, firstScreenCards)
      .map((content) => content.thumbnail)
      .filter((url): url is string => typeof url === 'string' && url !== '');
  } catch {
    return [];
  }
}
