import type { StreamSubscription } from '../../../core/SingleSubscriptionStream';
import type { CustomTheme } from '../../../domain/entities/CustomTheme';
import type { Language } from '../../../domain/entities/Language';
import type { SubtitlePreference } from '../../../domain/entities/SubtitlePreference';
import type { PreferenceRepository } from '../../../domain/repositories/PreferenceRepository';
import { Cubit } from '../state/Cubit';
import { PreferenceState } from './PreferenceState';

export interface PlaybackPreferenceChanges {
  autoPlay?: boolean;
  downloadWifi?: boolean;
  playInBackground?: boolean;
}

/** App-wide preferences; every change comes back through the repository's stream. */
export class PreferenceCubit extends Cubit<PreferenceState> {
  private subscription: StreamSubscription | undefined;

  constructor(private readonly repository: PreferenceRepository) {
    super(new PreferenceState());
  }

  getCurrentPreferences(): void {
    this.subscription = this.repository
      .getPreferences()
      .listen((preferences) => this.emit(new PreferenceState(preferences)));
  }

  savePreferences(changes: PlaybackPreferenceChanges = {}): void {
    this.repository.savePreferences(
      this.state.preferences.copyWith({
        autoPlay: changes.autoPlay,
        downloadWifi: changes.downloadWifi,
        playInBackground: changes.playInBackground,
      }),
    );
  }

  switchTheme(theme: CustomTheme): void {
    this.repository.savePreferences(this.state.preferences.copyWith({ theme }));
  }

  switchLanguage(language: Language): void {
    this.repository.savePreferences(this.state.preferences.copyWith({ language }));
  }

  /** Save a copy with the new subtitle choice, which every content's player then follows. */
  chooseSubtitles(subtitles: SubtitlePreference): void {
    this.repository.savePreferences(this.state.preferences.copyWith({ subtitles }));
  }

  override close(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    this.repository.dispose();
    super.close();
  }
}
