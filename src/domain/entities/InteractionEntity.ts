import { Equatable } from '../../core/Equatable';
import type { ContentEntity } from './ContentEntity';
import type { ProfileEntity } from './ProfileEntity';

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
