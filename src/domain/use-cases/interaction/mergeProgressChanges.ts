import type { InteractionChanges } from '../../entities/InteractionEntity';

function isFinish(changes: InteractionChanges): boolean {
  return changes.percentComplete === 100 && changes.play === false;
}

/**
 * Two saves of one content's progress that wait to be sent, as one: the furthest position wins,
 * and a finish is never undone by a position saved with it.
 */
export function mergeProgressChanges(
  earlier: InteractionChanges,
  later: InteractionChanges,
): InteractionChanges {
  const like = later.like ?? earlier.like;
  const withLike = (changes: InteractionChanges): InteractionChanges =>
    like === undefined ? changes : { ...changes, like };
  if (isFinish(later)) return withLike({ ...earlier, ...later });
  if (isFinish(earlier)) return withLike(earlier);
  const further =
    (later.timeCode ?? -1) >= (earlier.timeCode ?? -1)
      ? { timeCode: later.timeCode, percentComplete: later.percentComplete }
      : { timeCode: earlier.timeCode, percentComplete: earlier.percentComplete };
  const play = later.play ?? earlier.play;
  return withLike({
    ...(further.timeCode === undefined ? {} : further),
    ...(play === undefined ? {} : { play }),
  });
}
