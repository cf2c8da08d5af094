import i18next from 'i18next';
import { BrowserOrientation } from '../../platform/orientation/BrowserOrientation';
import type { Orientation } from '../../platform/orientation/Orientation';
import { BrowserSystemBars } from '../../platform/system-bars/BrowserSystemBars';
import type { SystemBars } from '../../platform/system-bars/SystemBars';
import { languageLabels } from './languageLabels';

/** Looks a localisation key up; the forms pass their own, the default is the app's instance. */
export type Translate = (key: string) => string;

const appTranslate: Translate = (key) => String(i18next.t(key));

const atom = "[a-z0-9!#$%&'*+/=?^_`{|}~-]";
const quotedText = '[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21\\x23-\\x5b\\x5d-\\x7f]';
const quotedPair = '\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f]';
const localPart = `(?:${atom}+(?:\\.${atom}+)*|"(?:${quotedText}|${quotedPair})*")`;
const label = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';
const octet = '(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])';
const literalText = '[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21-\\x5a\\x53-\\x7f]';
const generalLiteral = `[a-z0-9-]*[a-z0-9]:(?:${literalText}|${quotedPair})+`;
const domain = `(?:(?:${label}\\.)+${label}|\\[(?:${octet}\\.){3}(?:${octet}|${generalLiteral})\\])`;
// Unanchored and lower-case only on purpose: a match anywhere in the text is accepted.
const emailPattern = new RegExp(`${localPart}@${domain}`);

const passwordPattern = /^(?=.*[A-Z])(?=.*[a-z])(?=.*[0-9])(?=.*[!@#$&*~]).{8,}$/;

let orientation: Orientation = new BrowserOrientation();
let systemBars: SystemBars = new BrowserSystemBars();

const two = (n: number) => String(n).padStart(2, '0');

/** Stateless formatting and validation shared by several screens. */
export const Helper = {
  /** Display names of the interface languages. */
  languageLabels,

  /** Start-up hands in the platform's adapters; the browser ones serve until then. */
  setPlatform(ports: { orientation?: Orientation; systemBars?: SystemBars }): void {
    orientation = ports.orientation ?? orientation;
    systemBars = ports.systemBars ?? systemBars;
  },

  /** Seconds as "h:mm:ss" from one hour on, else "mm:ss"; an unknown length as "--.--". */
  formatVideoDuration(seconds?: number | null): string {
    // The video element reports NaN or Infinity while the length is not known.
    if (seconds === undefined || seconds === null || !Number.isFinite(seconds)) return '--.--';
    const sign = seconds < 0 ? '-' : '';
    const whole = Math.floor(Math.round(Math.abs(seconds) * 1e6) / 1e6);
    const hours = Math.floor(whole / 3600);
    const minutes = Math.floor(whole / 60) % 60;
    const rest = whole % 60;
    return hours >= 1
      ? `${sign}${hours}:${two(minutes)}:${two(rest)}`
      : `${sign}${two(minutes)}:${two(rest)}`;
  },

  /** Drops everything from a "<" to the next ">"; entities are left as they are. */
  cleanHtml(text: string): string {
    return text.replace(/<[^>]*>/g, '');
  },

  encodeQueryParameters(
    params: Readonly<Record<string, string>> | readonly [string, string][],
  ): string {
    const pairs = Array.isArray(params) ? params : Object.entries(params);
    return pairs
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
      .join('&');
  },

  /** First letter of the first and of the last word; an empty word contributes nothing. */
  getInitials(name: string): string {
    const parts = name.split(' ');
    const initial = (part: string | undefined) => (Array.from(part ?? '')[0] ?? '').toUpperCase();
    const first = initial(parts[0]);
    return parts.length >= 2 ? first + initial(parts[parts.length - 1]) : first;
  },

  validateEmail(text?: string | null, t: Translate = appTranslate): string | undefined {
    if (!text || !emailPattern.test(text)) return t('please_enter_email');
    return undefined;
  },

  validatePassword(text?: string | null, t: Translate = appTranslate): string | undefined {
    if (!text) return t('please_enter_valid_password');
    return passwordPattern.test(text) ? undefined : t('password_do_not_match_requirements');
  },

  /** Portrait up and down only. */
  setDevicePreferredOrientations(): Promise<void> {
    return orientation.lock('portrait');
  },

  removeOrientationConstraints(): Promise<void> {
    return orientation.unlock();
  },

  /** Immersive sticky bars, where that does not mean fullscreen again (see the port). */
  async setSystemUI(): Promise<void> {
    if (systemBars.immersiveIsFullscreen) return;
    await systemBars.enterImmersive();
  },
};
