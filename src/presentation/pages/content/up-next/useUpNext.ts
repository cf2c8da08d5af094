import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { ContentEntity } from '../../../../domain/entities/ContentEntity';
import { GetContent } from '../../../../domain/use-cases/content/GetContent';
import { ListContentByCategory } from '../../../../domain/use-cases/category/ListContentByCategory';
import type { AppVisibility } from '../../../../platform/app-visibility/AppVisibility';
import {
  contentCategoryRepositoryToken,
  contentRepositoryToken,
} from '../../../core/tokens/serviceTokens';
import { useService } from '../../../core/scopes/useService';
import { findNextContent } from './findNextContent';
import { initialUpNext, stepUpNext, type UpNextCountdown } from './UpNextCountdown';

const tickMs = 1000;

export interface UpNext {
  readonly countdown: UpNextCountdown;
  /** The content offered, once the end has found one. */
  readonly next: ContentEntity | undefined;
  /** The content reached its real end (here or on the receiver). */
  ended(): void;
  /** The user played the content again. */
  restarted(): void;
  cancel(): void;
  playNow(): void;
}

/**
 * The "Up next" offer of one content screen: finds the next content when this one ends,
 * counts down while the app is in view, and calls `go` once with the content to open.
 */
export function useUpNext({
  content,
  row,
  autoPlay,
  appVisibility,
  go,
}: {
  content: ContentEntity;
  row: readonly string[] | undefined;
  autoPlay: boolean;
  appVisibility: AppVisibility;
  go: (next: ContentEntity) => void;
}): UpNext {
  const [countdown, dispatch] = useReducer(stepUpNext, initialUpNext);
  const [next, setNext] = useState<ContentEntity>();
  const contents = useService(contentRepositoryToken);
  const categories = useService(contentCategoryRepositoryToken);
  const sources = useMemo(
    () => ({
      getContent: new GetContent(contents),
      listContentByCategory: new ListContentByCategory(categories),
    }),
    [contents, categories],
  );
  // A search still running when the user restarts the content, or leaves, is not offered.
  const generation = useRef(0);
  const latest = useRef({ go, autoPlay });
  latest.current = { go, autoPlay };

  useEffect(() => {
    generation.current += 1;
    return () => {
      generation.current += 1;
    };
  }, []);

  const ended = useCallback(() => {
    const asked = generation.current;
    void findNextContent(content, row, sources).then((found) => {
      if (asked !== generation.current) return;
      setNext(found);
      dispatch({ type: 'ended', hasNext: found !== undefined, autoPlay: latest.current.autoPlay });
    });
  }, [content, row, sources]);

  const restarted = useCallback(() => {
    generation.current += 1;
    dispatch({ type: 'restarted' });
  }, []);

  useEffect(
    () => appVisibility.onChange((hidden) => dispatch({ type: hidden ? 'hidden' : 'shown' })),
    [appVisibility],
  );

  const running = countdown.phase === 'offered' && countdown.counting && !countdown.hidden;
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => dispatch({ type: 'tick' }), tickMs);
    return () => clearInterval(timer);
  }, [running]);

  const going = countdown.phase === 'going';
  useEffect(() => {
    if (going && next !== undefined) latest.current.go(next);
  }, [going, next]);

  return {
    countdown,
    next,
    ended,
    restarted,
    cancel: useCallback(() => dispatch({ type: 'cancel' }), []),
    playNow: useCallback(() => dispatch({ type: 'playNow' }), []),
  };
}
