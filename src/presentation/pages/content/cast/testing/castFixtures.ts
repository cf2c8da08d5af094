import { AuthorEntity } from '../../../../../domain/entities/AuthorEntity';
import { CategoryEntity } from '../../../../../domain/entities/CategoryEntity';
import {
  ContentEntity,
  type ContentEntityFields,
} from '../../../../../domain/entities/ContentEntity';
import type { CastDevice } from '../../../../../platform/cast/CastClient';
import type { CastHandoff } from '../../../../core/castVideoControlsKey';

export const livingRoom: CastDevice = Object.freeze({ id: 'device-1', name: 'Living room TV' });
export const kitchen: CastDevice = Object.freeze({ id: 'device-2', name: 'Kitchen speaker' });

export function castableContent(id = 'c1', fields: ContentEntityFields = {}): ContentEntity {
  return new ContentEntity(id, `Video ${id}`, 'PUBLISHED', {
    url: `https://media.example.test/${id}.m3u8`,
    thumbnail: `https://images.example.test/${id}.jpg`,
    authors: [new AuthorEntity('a1', 'Ada Author'), new AuthorEntity('a2', 'Bo Author')],
    categories: [new CategoryEntity('k1', 'Science')],
    ...fields,
  });
}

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
