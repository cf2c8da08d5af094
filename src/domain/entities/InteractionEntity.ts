import { Equatable } from '../../core/Equatable';
import type { ContentEntity } from './ContentEntity';
import { ProfileEntity } from './ProfileEntity';

export interface InteractionEntityFields {
  /** Absent until the backend record exists. */
  id?: string;
  content: ContentEntity;
  profile: ProfileEntity;
  like?: boolean;
  play?: boolean;
  timeCode?: number;
  percentComplete?: number;
  lastTimeViewed?: string;
  /** When the backend last stored the record: the version an update is checked against. */
  updatedAt?: string;
}

export type InteractionChanges = Pick<
  InteractionEntityFields,
  'like' | 'play' | 'timeCode' | 'percentComplete'
>;

/** One profile's relation to one content. */
export class InteractionEntity extends Equatable {
  /** The id of the stand-in record an offline read gives for a cached content; none stored has it. */
  static readonly offlinePlaceholderId = '1';

  readonly id?: string;
  readonly content: ContentEntity;
  readonly profile: ProfileEntity;
  /** The content is in the favorites. */
  readonly like?: boolean;
  /** Started and not finished. */
  readonly play?: boolean;
  /** Last position in seconds. */
  readonly timeCode?: number;
  /** 0 to 100. */
  readonly percentComplete?: number;
  readonly lastTimeViewed?: string;
  readonly updatedAt?: string;

  constructor(fields: InteractionEntityFields) {
    super();
    this.id = fields.id;
    this.content = fields.content;
    this.profile = fields.profile;
    this.like = fields.like;
    this.play = fields.play;
    this.timeCode = fields.timeCode;
    this.percentComplete = fields.percentComplete;
    this.lastTimeViewed = fields.lastTimeViewed;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  /** The stand-in record read offline, so that a cached content can still be played. */
  static offlinePlaceholder(content: ContentEntity): InteractionEntity {
    return new InteractionEntity({
      id: InteractionEntity.offlinePlaceholderId,
      content,
      profile: new ProfileEntity(InteractionEntity.offlinePlaceholderId, '', ''),
      like: false,
      play: false,
    });
  }

  /** Made offline, not read from the backend: nothing can be stored on it. */
  get isOfflinePlaceholder(): boolean {
    return this.id === InteractionEntity.offlinePlaceholderId;
  }

  /** Given values replace the field; absent ones keep it. */
  copyWith(changes: InteractionChanges): InteractionEntity {
    return new InteractionEntity({
      id: this.id,
      content: this.content,
      profile: this.profile,
      like: changes.like ?? this.like,
      play: changes.play ?? this.play,
      timeCode: changes.timeCode ?? this.timeCode,
      percentComplete: changes.percentComplete ?? this.percentComplete,
      lastTimeViewed: this.lastTimeViewed,
      updatedAt: this.updatedAt,
    });
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.content,
      this.profile,
      this.like,
      this.play,
      this.timeCode,
      this.percentComplete,
      this.lastTimeViewed,
      this.updatedAt,
    ];
  }
}
