import type { BackendSettings } from './BackendSettings';

/** The raw build settings, as `import.meta.env` holds them. */
export interface RawBackendSettings {
  readonly VITE_GRAPHQL_ENDPOINT?: string;
  readonly VITE_SETUP_HOST?: string;
  readonly VITE_USER_POOL_ID?: string;
  readonly VITE_APP_CLIENT_ID?: string;
  readonly VITE_IDENTITY_ENDPOINT?: string;
  readonly VITE_FALLBACK_API_KEY?: string;
}

/**
 * A value starting with "/" is taken relative to the app's origin, and an empty setup host means
 * the origin itself, so one build works whichever host and port serve it.
 */
export function resolveBackendSettings(raw: RawBackendSettings, origin: string): BackendSettings {
  const base = origin.replace(/\/+$/, '');
  const resolve = (value: string | undefined): string => {
    const text = (value ?? '').trim();
    return text.startsWith('/') ? base + text : text;
  };
  const identityEndpoint = resolve(raw.VITE_IDENTITY_ENDPOINT);
  const setupHost = resolve(raw.VITE_SETUP_HOST).replace(/\/+$/, '');
  return {
    graphqlEndpoint: resolve(raw.VITE_GRAPHQL_ENDPOINT),
    setupHost: setupHost === '' ? base : setupHost,
    userPoolId: (raw.VITE_USER_POOL_ID ?? '').trim(),
    appClientId: (raw.VITE_APP_CLIENT_ID ?? '').trim(),
    ...(identityEndpoint === '' ? {} : { identityEndpoint }),
    fallbackApiKey: (raw.VITE_FALLBACK_API_KEY ?? '').trim(),
  };
}
