import type { ContentEntity } from '../../../domain/entities/ContentEntity';
import { useCubitState } from '../../core/state/useCubitState';
import type { DownloadButtonCubit } from './DownloadButtonCubit';
import { DownloadButtonError } from './DownloadButtonError';
import { DownloadButtonLoaded } from './DownloadButtonLoaded';
import { DownloadButtonLoading } from './DownloadButtonLoading';
import { DownloadButtonNotAvailable } from './DownloadButtonNotAvailable';
import {
  DownloadButtonLoadedState,
  DownloadButtonLoadingState,
  DownloadButtonNotAvailableState,
  DownloadButtonOfflineCopyState,
} from './DownloadButtonState';
import './DownloadButton.css';

export function DownloadButtonView({
  cubit,
  content,
}: {
  cubit: DownloadButtonCubit;
  content: ContentEntity;
}) {
  const state = useCubitState(cubit);
  if (state instanceof DownloadButtonNotAvailableState) return <DownloadButtonNotAvailable />;
  if (state instanceof DownloadButtonLoadedState) return <DownloadButtonLoaded content={content} />;
  if (state instanceof DownloadButtonOfflineCopyState)
    return <DownloadButtonLoaded content={content} offline />;
  if (state instanceof DownloadButtonLoadingState) return <DownloadButtonLoading />;
  return <DownloadButtonError />;
}
