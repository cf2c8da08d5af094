export { castableContent } from '../../../data/cast/testing/castableContent';
import type { CastDevice } from '../../../platform/cast/CastClient';
import type { CastHandoff } from '../CastVideoControlsHandle';

export const livingRoom: CastDevice = Object.freeze({ id: 'device-1', name: 'Living room TV' });
export const kitchen: CastDevice = Object.freeze({ id: 'device-2', name: 'Kitchen speaker' });

/** A MEDIA_STATUS message with one status. */
export function mediaStatus(status: Record<string, unknown>) {
  return { type: 'MEDIA_STATUS', status: [status] };
}

/** A local player standing still at `ms`, which counts the pauses asked of it. */
export function handoffAt(ms: number): CastHandoff & { ms: number; pauses: number } {
  return {
    ms,
    pauses: 0,
    positionMs() {
      return this.ms;
    },
    pause() {
      this.pauses += 1;
    },
  };
}
