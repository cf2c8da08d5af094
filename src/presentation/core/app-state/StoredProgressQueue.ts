import { ContentEntity } from '../../../domain/entities/ContentEntity';
import {
  type InteractionChanges,
  InteractionEntity,
} from '../../../domain/entities/InteractionEntity';
import { ProfileEntity } from '../../../domain/entities/ProfileEntity';
import type { KeyValueStorage } from '../../../platform/key-value-storage/KeyValueStorage';

/** One save waiting to be sent: the record it starts from and what it changes. */
export interface WaitingSave {
  readonly base: InteractionEntity;
  readonly changes: InteractionChanges;
}

const changeable = ['like', 'play', 'timeCode', 'percentComplete'] as const;

interface StoredSave {
  id: string;
  contentId: string;
  profileId: string;
  updatedAt?: string;
  base: InteractionChanges;
  changes: InteractionChanges;
}

/**
 * The saves of one user that wait to be sent, kept on the device so that closing the app
 * offline loses none of them. One entry per user; the storage is cleared at sign-out.
 */
export class StoredProgressQueue {
  constructor(
    private readonly storage: KeyValueStorage,
    private readonly log: (line: string) => void = console.debug,
  ) {}

  async read(profileId: string): Promise<WaitingSave[]> {
    let text: string | null;
    try {
      text = await this.storage.getItem(keyOf(profileId));
    } catch (error) {
      this.log(`Waiting progress unreadable: ${String(error)}`);
      return [];
    }
    if (text === null) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) return [];
      return parsed.flatMap((entry: unknown) => {
        const save = saveFrom(entry);
        return save === undefined || save.base.profile.id !== profileId ? [] : [save];
      });
    } catch {
      return [];
    }
  }

  /** Replaces what is kept for the user; nothing kept removes the entry. */
  async write(profileId: string, saves: readonly WaitingSave[]): Promise<void> {
    const key = keyOf(profileId);
    if (saves.length === 0) {
      await this.storage.removeItem(key);
      return;
    }
    await this.storage.setItem(key, JSON.stringify(saves.flatMap(storedOf)));
  }

  clear(): Promise<void> {
    return this.storage.clear();
  }
}

const keyOf = (profileId: string) => `waiting.${profileId}`;

function storedOf({ base, changes }: WaitingSave): StoredSave[] {
  if (base.id === undefined) return [];
  return [
    {
      id: base.id,
      contentId: base.content.id,
      profileId: base.profile.id,
      ...(base.updatedAt === undefined ? {} : { updatedAt: base.updatedAt }),
      base: changesOf(base),
      changes: changesOf(changes),
    },
  ];
}

function changesOf(from: unknown): InteractionChanges {
  const changes: Record<string, boolean | number> = {};
  if (typeof from !== 'object' || from === null) return changes;
  const fields = from as Record<string, unknown>;
  for (const field of changeable) {
    const value = fields[field];
    const wanted = field === 'like' || field === 'play' ? 'boolean' : 'number';
    if (typeof value === wanted && (wanted === 'boolean' || Number.isFinite(value))) {
      changes[field] = value as boolean | number;
    }
  }
  return changes as InteractionChanges;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function saveFrom(entry: unknown): WaitingSave | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { id, contentId, profileId, updatedAt, base, changes } = entry as Record<string, unknown>;
  if (!isText(id) || !isText(contentId) || !isText(profileId)) return undefined;
  // Only the ids and the version matter for the send: the update reads the record again when
  // the version no longer holds, and answers with the whole record.
  return {
    base: new InteractionEntity({
      id,
      content: new ContentEntity(contentId, '', 'PUBLISHED'),
      profile: new ProfileEntity(profileId, '', ''),
      ...changesOf(base),
      ...(isText(updatedAt) ? { updatedAt } : {}),
    }),
    changes: changesOf(changes),
  };
}
