/** Where the interface language at start comes from: the user's last choice, else the device. */
export interface LocaleSources {
  /** The language the user chose last time, if any. */
  rememberedLanguage(): string | null;
  rememberLanguage(language: string): void;
  /** The device's languages, preferred first, as language tags ("es-ES"). */
  deviceLanguages(): readonly string[];
}
