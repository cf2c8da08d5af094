import { Cubit } from '../../core/state/Cubit';
import type { PageSource } from './PageSource';
import { PagingState } from './PagingState';

/**
 * Gathers a screen's pages into one list, the catalog's rows and the lists' tiles alike: each
 * loaded state its state holder publishes is appended as one page. A request answered with a
 * state equal to the current one publishes nothing (the first page again after a refresh, say),
 * so when a request settles without a new page, the page of the current state is taken instead:
 * the list never stays loading.
 */
export class PagingController<T> extends Cubit<PagingState<T>> {
  private generation = 0;
  private delivered = 0;
  /** After a refresh, the shown items stay until the first page replaces them. */
  private replacing = false;

  /** The screen's scope asks for the first page itself, so the list starts loading. */
  constructor(private readonly source: PageSource<T>) {
    super(new PagingState<T>([], false, true));
  }

  /** Follows the source's states; call the result to stop. */
  attach(): () => void {
    const append = () => {
      const page = this.source.loadedPage();
      if (page) this.appendPage(page.items, page.isLastPage);
    };
    // A first page published before the list was attached.
    if (this.delivered === 0 && this.generation === 0) append();
    return this.source.subscribe(append);
  }

  /** For the end of the list coming near. */
  async loadMore(): Promise<void> {
    if (this.state.isLoading || this.state.isLastPage) return;
    this.emit(new PagingState(this.state.items, false, true));
    await this.request(() => this.source.nextItems());
  }

  /** Asks for the first page again, which then replaces the list. */
  async refresh(): Promise<void> {
    this.generation += 1;
    this.replacing = true;
    this.emit(new PagingState<T>(this.state.items, false, true));
    await this.request(() => this.source.reload());
  }

  private appendPage(items: readonly T[], isLastPage: boolean): void {
    this.delivered += 1;
    const kept = this.replacing ? [] : this.state.items;
    this.replacing = false;
    this.emit(new PagingState([...kept, ...items], isLastPage, false));
  }

  private async request(ask: () => Promise<void>): Promise<void> {
    const generation = this.generation;
    const before = this.delivered;
    try {
      await ask();
    } finally {
      if (generation === this.generation && before === this.delivered) {
        const page = this.source.loadedPage();
        if (page) this.appendPage(page.items, page.isLastPage);
        else {
          const kept = this.replacing ? [] : this.state.items;
          this.replacing = false;
          // A failed first page replaces the list with the screen's error view; a failed later
          // page leaves the items where they are.
          const failure = kept.length > 0 ? this.source.failure() : undefined;
          this.emit(new PagingState(kept, this.state.isLastPage, false, failure));
        }
      }
    }
  }
}
