import { createContext } from 'react';
import type { StreamHeadStart } from './StreamHeadStart';

/** The content screen's stream prepared ahead of its player, for the player to claim. */
export const streamHeadStartContext = createContext<
  Pick<StreamHeadStart, 'claim' | 'firstFrame'> | undefined
>(undefined);
