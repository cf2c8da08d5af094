/** What the player reports to the views bound to it; positions and durations in seconds. */
export type PlayerEvent =
  | { readonly type: 'initialized' }
  | { readonly type: 'play' }
  | { readonly type: 'pause' }
  | { readonly type: 'progress'; readonly position: number; readonly duration?: number }
  | { readonly type: 'finished' }
  | { readonly type: 'bufferingStart' }
  | { readonly type: 'bufferingEnd' }
  | { readonly type: 'openFullscreen' }
  | { readonly type: 'hideFullscreen' }
  | { readonly type: 'pipStart' }
  | { readonly type: 'pipStop' }
  /** The subtitle tracks were listed, or another one (or none) is shown. */
  | { readonly type: 'subtitles' }
  | { readonly type: 'exception'; readonly error: unknown };

export type PlayerEventListener = (event: PlayerEvent) => void;
