/**
 * The subtitles a viewer wants: whatever the stream marks as its default, none, or the track
 * of a language (a lower-case language tag such as "en" or "pt-br"). A language rather than a
 * track's place, so the choice carries over to contents whose tracks come in another order.
 */
export type SubtitlePreference = 'default' | 'off' | { readonly language: string };

const languageTag = /^[a-z]{2,3}(-[a-z0-9]{1,8})*$/;

/** The preference for a track's language; nothing for a tag that is no language tag. */
export function subtitleLanguage(tag: string | undefined): SubtitlePreference | undefined {
  const language = tag?.trim().toLowerCase();
  return language !== undefined && languageTag.test(language) ? { language } : undefined;
}
