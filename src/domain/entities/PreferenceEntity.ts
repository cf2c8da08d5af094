import { Equatable } from '../../core/Equatable';
import { CustomTheme } from './CustomTheme';
import { Language } from './Language';
import type { SubtitlePreference } from './SubtitlePreference';

export interface PreferenceFields {
  theme: CustomTheme;
  autoPlay: boolean;
  language: Language;
  downloadWifi: boolean;
  playInBackground: boolean;
  subtitles: SubtitlePreference;
}

/** The user's stored choices; a field left out takes its default. */
export class PreferenceEntity extends Equatable {
  readonly theme: CustomTheme;
  readonly autoPlay: boolean;
  readonly language: Language;
  readonly downloadWifi: boolean;
  readonly playInBackground: boolean;
  readonly subtitles: SubtitlePreference;

  constructor(fields: Partial<PreferenceFields> = {}) {
    super();
    this.theme = fields.theme ?? CustomTheme.Auto;
    this.autoPlay = fields.autoPlay ?? true;
    this.language = fields.language ?? Language.Pt;
    this.downloadWifi = fields.downloadWifi ?? true;
    this.playInBackground = fields.playInBackground ?? true;
    this.subtitles = fields.subtitles ?? 'default';
    Object.freeze(this);
  }

  /** Given fields replace the old ones; absent ones are kept. */
  copyWith(changes: Partial<PreferenceFields>): PreferenceEntity {
    return new PreferenceEntity({
      theme: changes.theme ?? this.theme,
      autoPlay: changes.autoPlay ?? this.autoPlay,
      language: changes.language ?? this.language,
      downloadWifi: changes.downloadWifi ?? this.downloadWifi,
      playInBackground: changes.playInBackground ?? this.playInBackground,
      subtitles: changes.subtitles ?? this.subtitles,
    });
  }

  get props(): readonly unknown[] {
    return [
      this.theme,
      this.autoPlay,
      this.language,
      this.downloadWifi,
      this.playInBackground,
      this.subtitles,
    ];
  }
}
