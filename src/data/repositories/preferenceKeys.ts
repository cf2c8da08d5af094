/** Storage keys of the preferences, in the order they are written. */
export const preferenceKeys = {
  theme: '__theme_persistence_key__',
  autoPlay: '__auto_play_persistence_key__',
  language: '__language_persistence_key__',
  downloadWifi: '__download_wifi_persistence_key__',
  playInBackground: '__play_in_background_persistence_key__',
  subtitles: '__subtitles_persistence_key__',
} as const;
