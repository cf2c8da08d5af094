import { Debounce } from '../../core/Debounce';
import type { SearchCubit } from './SearchCubit';

export const searchDebounceMs = 600;
const minimumTermLength = 4;

/** Turns the field's text changes into searches once the user pauses typing. */
export class SearchTyping {
  private readonly debounce = new Debounce(searchDebounceMs);

  constructor(private readonly cubit: Pick<SearchCubit, 'nextItems' | 'clear'>) {}

  textChanged(text: string): void {
    this.debounce.call(() => {
      if (text.length >= minimumTermLength) void this.cubit.nextItems(text);
      else if (text.length === 0) this.cubit.clear();
      // One to three characters: the results shown stay.
    });
  }

  /** For the screen going away: a pending search must not run. */
  dispose(): void {
    this.debounce.cancel();
  }
}
