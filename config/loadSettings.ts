import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Settings = Readonly<Record<string, string>>;

function parseEnvFile(path: string): Record<string, string> {
  if (!existsSync(path)) return {};
  const values: Record<string, string> = {};
  for (const raw of readFileSync(path, 'utf8').split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (/^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    values[key] = value;
  }
  return values;
}

/**
 * The app build and the stand-in read the same settings: `.env.example` holds the defaults,
 * `.env` overrides them, and the process environment overrides both.
 */
export function loadSettings(root: string, env: NodeJS.ProcessEnv = process.env): Settings {
  const defaults = parseEnvFile(join(root, '.env.example'));
  const local = parseEnvFile(join(root, '.env'));
  const merged: Record<string, string> = { ...defaults, ...local };
  for (const key of Object.keys(merged)) {
    const fromEnv = env[key];
    if (fromEnv !== undefined) merged[key] = fromEnv;
  }
  return Object.freeze(merged);
}
