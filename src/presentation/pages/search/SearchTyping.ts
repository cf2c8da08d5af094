import { Debounce } from '../../core/Debounce';
import type { SearchCubit } from './SearchCubit';

export const searchDebounceMs = 600;
export const minimumTermLength = 4;

/** Turns the field's text changes into searches once the user pauses typing. */
export class SearchTyping {
  private readonly debounce = new Debounce(searchDebounceMs);

  /** `onSettled` hears each text once the pause is over: the text the results now stand for. */
  constructor(
    private readonly cubit: Pick<SearchCubit, 'nextItems' | 'clear'>,
    private readonly onSettled: (text: string) => void = () => undefined,
  ) {}

  textChanged(text: string): void {
    this.debounce.call(() => {
      this.onSettled(text);
      if (text.length >= minimumTermLength) void this.cubit.nextItems(text);
      else if (text.length === 0) this.cubit.clear();
      // One to three characters: the results shown stay.
    });
  }

  /** The field emptied at once (its clear button): no pause to wait for. */
  clearNow(): void {
    this.debounce.cancel();
    this.onSettled('');
    this.cubit.clear();
  }

  /** For the screen going away: a pending search must not run. */
  dispose(): void {
    this.debounce.cancel();
  }
}
