/** One subtitle track of the playing stream, in the stream's own order. */
export interface SubtitleTrack {
  /** The language tag the stream gives the track, in lower case, if any. */
  readonly language: string | undefined;
  /** The stream's name for the track. */
  readonly name: string;
  /** The stream marks it as the one to show unless the viewer chose otherwise. */
  readonly isDefault: boolean;
  /** Where the track's cues are, as an absolute address; only streams say. */
  readonly url?: string;
}
