/** A yes/no remembered by the browser across starts, under one localStorage key. */
export class LocalStorageFlag {
  constructor(
    private readonly key: string,
    private readonly storage: Storage = localStorage,
  ) {}

  isSet(): boolean {
    return this.storage.getItem(this.key) !== null;
  }

  set(): void {
    this.storage.setItem(this.key, '1');
  }
}
