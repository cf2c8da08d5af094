import { existsSync, readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadSettings } from '../../config/loadSettings.ts';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface StaticRoots {
  readonly app: string;
  readonly media: string;
  readonly images: string;
  readonly pages: string;
}

export interface BackendSettings {
  readonly host: string;
  readonly port: number;
  /** A directory, or ":memory:" to keep nothing. */
  readonly dataDir: string;
  /** Origin every absolute link is built from, without a trailing slash; null: the address listened on. */
  readonly publicUrl: string | null;
  readonly userPoolId: string;
  readonly appClientId: string;
  /** The key the app falls back to when /dev/setup cannot be reached; it must work here too. */
  readonly fallbackApiKey: string;
  /** False keeps the "e-mailed" codes off the console (tests). */
  readonly logCodes: boolean;
  /** Origins besides its own whose pages may call the stand-in (CORS_ORIGINS). */
  readonly allowedOrigins: readonly string[];
  /** Origins of the services the app is built to call (from its VITE_ endpoints). */
  readonly connectOrigins: readonly string[];
  /** Origins the app may show images and media from besides the stand-in (MEDIA_ORIGINS). */
  readonly mediaOrigins: readonly string[];
  /** Days a refresh token works after its sign-in (REFRESH_TOKEN_DAYS). */
  readonly refreshTokenDays: number;
  /** Addresses of proxies whose X-Forwarded-For names the client (TRUSTED_PROXY); none by default. */
  readonly trustedProxies: readonly string[];
  readonly staticRoots: StaticRoots;
  /** mDNS search for the network's Cast devices (CAST_DISCOVERY=off keeps the stand-in quiet). */
  readonly castDiscovery: boolean;
  /** The demo Cast receiver, "Quorvia demo TV", with its screen at /dev/receiver. */
  readonly castDemoReceiver: boolean;
}

export class UnsafeHostError extends Error {
  override name = 'UnsafeHostError';
}

export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (bare === 'localhost' || bare === '::1') return true;
  return isIP(bare) === 4 && bare.startsWith('127.');
}

function hostInLocalFile(): boolean {
  const path = join(repoRoot, '.env');
  return existsSync(path) && /^\s*HOST\s*=\s*\S/m.test(readFileSync(path, 'utf8'));
}

function originList(key: string, text: string | undefined): string[] {
  return (text ?? '')
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((entry) => {
      const origin = URL.canParse(entry) ? new URL(entry).origin : 'null';
      if (origin === 'null') throw new Error(`${key} must list origins, not "${entry}".`);
      return origin;
    });
}

function addressList(key: string, text: string | undefined): string[] {
  return (text ?? '')
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((entry) => {
      if (isIP(entry) === 0) throw new Error(`${key} must list IP addresses, not "${entry}".`);
      return entry;
    });
}

/** The origins of the app's absolute endpoints; relative ones are the app's own origin. */
function endpointOrigins(values: Readonly<Record<string, string | undefined>>): string[] {
  const origins = ['VITE_GRAPHQL_ENDPOINT', 'VITE_IDENTITY_ENDPOINT', 'VITE_SETUP_HOST']
    .map((key) => values[key]?.trim() ?? '')
    .filter((value) => /^https?:\/\//i.test(value))
    .map((value) => new URL(value).origin);
  // Without an identity endpoint of its own the app calls the hosted user pool's region.
  if (!values.VITE_IDENTITY_ENDPOINT?.trim()) {
    const region = values.VITE_USER_POOL_ID?.split('_')[0];
    if (region) origins.push(`https://cognito-idp.${region}.amazonaws.com`);
  }
  if (values.VITE_FIREBASE_API_KEY?.trim()) origins.push('https://*.googleapis.com');
  return origins;
}

function requireSetting(values: Readonly<Record<string, string | undefined>>, key: string): string {
  const value = values[key];
  if (value === undefined || value.trim() === '') throw new Error(`The setting ${key} is empty.`);
  return value.trim();
}

/**
 * Reads the stand-in's settings from the same files the app build reads. Only a HOST given
 * explicitly (environment or .env) may leave loopback: the mailbox hands out sign-in codes
 * to anyone who can reach it.
 */
export function loadBackendSettings(env: NodeJS.ProcessEnv = process.env): BackendSettings {
  // The environment may also set keys that .env.example does not list (CODE_LOG).
  const values: Record<string, string | undefined> = { ...env, ...loadSettings(repoRoot, env) };
  const host = values.HOST?.trim() || '127.0.0.1';
  const explicitHost = (env.HOST !== undefined && env.HOST.trim() !== '') || hostInLocalFile();
  if (!isLoopbackHost(host) && !explicitHost) {
    throw new UnsafeHostError(`Refusing to listen on ${host}: set HOST explicitly to do so.`);
  }
  const portText = values.PORT?.trim() || '8100';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${portText}".`);
  }
  const publicUrl = values.PUBLIC_URL?.trim().replace(/\/+$/, '') || null;
  const refreshText = values.REFRESH_TOKEN_DAYS?.trim() || '30';
  const refreshTokenDays = Number(refreshText);
  if (!(refreshTokenDays > 0)) {
    throw new Error(`REFRESH_TOKEN_DAYS must be a number of days, not "${refreshText}".`);
  }
  return {
    host,
    port,
    dataDir: values.DATA_DIR?.trim() || 'data',
    publicUrl,
    userPoolId: requireSetting(values, 'VITE_USER_POOL_ID'),
    appClientId: requireSetting(values, 'VITE_APP_CLIENT_ID'),
    fallbackApiKey: requireSetting(values, 'VITE_FALLBACK_API_KEY'),
    logCodes: values.CODE_LOG?.trim().toLowerCase() !== 'quiet',
    castDiscovery: values.CAST_DISCOVERY?.trim().toLowerCase() !== 'off',
    castDemoReceiver: values.CAST_DEMO_RECEIVER?.trim().toLowerCase() === 'on',
    allowedOrigins: originList('CORS_ORIGINS', values.CORS_ORIGINS),
    connectOrigins: endpointOrigins(values),
    mediaOrigins: originList('MEDIA_ORIGINS', values.MEDIA_ORIGINS),
    refreshTokenDays,
    trustedProxies: addressList('TRUSTED_PROXY', values.TRUSTED_PROXY),
    staticRoots: {
      app: join(repoRoot, 'dist'),
      media: join(repoRoot, 'backend', 'public', 'media'),
      images: join(repoRoot, 'backend', 'public', 'images'),
      pages: join(repoRoot, 'backend', 'public', 'pages'),
    },
  };
}
