/** The input the app sends for an interaction: every field, absent ones as null. */
export function interactionInput(
  contentId: string,
  profileId: string,
  extra: Readonly<Record<string, unknown>> = {},
): Record<string, unknown> {
  return {
    id: null,
    like: null,
    play: null,
    timeCode: null,
    percentComplete: null,
    lastTimeViewed: null,
    interactionContentId: contentId,
    interactionProfileId: profileId,
    ...extra,
  };
}
