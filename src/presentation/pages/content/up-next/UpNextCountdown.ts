/** Seconds the offer counts down before the next content plays by itself. */
export const upNextSeconds = 10;

export type UpNextPhase =
  /** Nothing offered: the content plays, or it ended with nothing after it. */
  | 'idle'
  /** The next content is offered, counting down when `counting`. */
  | 'offered'
  /** The user declined the offer; it stays away until the content ends again. */
  | 'cancelled'
  /** The next content is to be opened now. */
  | 'going';

export interface UpNextCountdown {
  readonly phase: UpNextPhase;
  /** Whole seconds left while offered. */
  readonly remaining: number;
  /** Counts down by itself (autoplay on); otherwise only "Play now" opens the next one. */
  readonly counting: boolean;
  /** The app is in the background: a countdown waits rather than running unseen. */
  readonly hidden: boolean;
}

export type UpNextEvent =
  | { readonly type: 'ended'; readonly hasNext: boolean; readonly autoPlay: boolean }
  | { readonly type: 'tick' }
  | { readonly type: 'cancel' }
  | { readonly type: 'playNow' }
  | { readonly type: 'hidden' }
  | { readonly type: 'shown' }
  /** The user played the finished content again. */
  | { readonly type: 'restarted' };

export const initialUpNext: UpNextCountdown = Object.freeze({
  phase: 'idle',
  remaining: upNextSeconds,
  counting: false,
  hidden: false,
});

/** The offer of the next content at the end of one: what each event makes of it. */
export function stepUpNext(state: UpNextCountdown, event: UpNextEvent): UpNextCountdown {
  const next = (changes: Partial<UpNextCountdown>): UpNextCountdown =>
    Object.freeze({ ...state, ...changes });
  if (state.phase === 'going') return state;
  switch (event.type) {
    case 'hidden':
      return state.hidden ? state : next({ hidden: true });
    case 'shown':
      return state.hidden ? next({ hidden: false }) : state;
    case 'ended':
      if (state.phase === 'offered') return state;
      return event.hasNext
        ? next({ phase: 'offered', remaining: upNextSeconds, counting: event.autoPlay })
        : next({ phase: 'idle' });
    case 'restarted':
      return state.phase === 'idle' ? state : next({ phase: 'idle', remaining: upNextSeconds });
    case 'cancel':
      return state.phase === 'offered' ? next({ phase: 'cancelled' }) : state;
    case 'playNow':
      return state.phase === 'offered' ? next({ phase: 'going' }) : state;
    case 'tick': {
      if (state.phase !== 'offered' || !state.counting || state.hidden) return state;
      const remaining = state.remaining - 1;
      return remaining <= 0 ? next({ phase: 'going', remaining: 0 }) : next({ remaining });
    }
  }
}
