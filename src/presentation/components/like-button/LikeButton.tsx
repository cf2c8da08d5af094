import { useCubitState } from '../../core/state/useCubitState';
import type { LikeButtonCubit } from './LikeButtonCubit';
import { LikeButtonError } from './LikeButtonError';
import { LikeButtonLoaded } from './LikeButtonLoaded';
import { LikeButtonLoading } from './LikeButtonLoading';
import { LikeButtonNotAvailable } from './LikeButtonNotAvailable';
import {
  LikeButtonLoadedState,
  LikeButtonLoadingState,
  LikeButtonNotAvailableState,
} from './LikeButtonState';
import './LikeButton.css';

export function LikeButton({ cubit }: { cubit: LikeButtonCubit }) {
  const state = useCubitState(cubit);
  if (state instanceof LikeButtonLoadedState)
    return <LikeButtonLoaded cubit={cubit} interaction={state.interaction} />;
  if (state instanceof LikeButtonLoadingState) return <LikeButtonLoading />;
  if (state instanceof LikeButtonNotAvailableState) return <LikeButtonNotAvailable />;
  return <LikeButtonError />;
}
