/**
 * A process-wide handle on one mounted view: whoever mounts the view sets `current`, others
 * reach its state through it. The identity survives rebuilds of the views around it.
 */
export class GlobalKey<T> {
  current: T | undefined = undefined;

  constructor(readonly debugLabel: string) {}
}
