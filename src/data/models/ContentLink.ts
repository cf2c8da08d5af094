import { Equatable } from '../../core/Equatable';
import type { JsonMap } from '../services/graphql/JsonMap';
import type { Content } from './Content';
import { jsonFields } from './json/jsonFields';
import { modelText } from './modelText';
import { modelTypeRegistry } from './modelTypeRegistry';
import { requireField } from './requireField';

export interface ContentLinkFields {
  id: string;
  /** Required by the backend; reading an absent one throws the not-null error. */
  content?: Content;
  createdAt?: string;
  updatedAt?: string;
}

/** What tells one join model from the other: its name and the field and type at its far end. */
export interface ContentLinkShape {
  readonly modelName: string;
  readonly endField: string;
  readonly endModelName: string;
}

/**
 * A join record between a content and one model at its other end. The join models differ only
 * in that end, so they read, write, compare and print themselves here. Subclasses declare no
 * instance fields: this constructor freezes the record.
 */
export abstract class ContentLink<End extends { toJson(): JsonMap }> extends Equatable {
  readonly id: string;
  private readonly _content?: Content;
  private readonly _end?: End;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  protected constructor(fields: ContentLinkFields, end: End | undefined) {
    super();
    this.id = fields.id;
    this._content = fields.content;
    this._end = end;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  protected abstract get shape(): ContentLinkShape;

  get content(): Content {
    return requireField(this._content, this.shape.modelName, 'content');
  }

  /** Required by the backend; reading an absent one throws the not-null error. */
  protected get end(): End {
    return requireField(this._end, this.shape.modelName, this.shape.endField);
  }

  /** Both ends are looked up by name: see the registry for why. */
  protected static readJson<End>(
    json: JsonMap,
    shape: ContentLinkShape,
  ): { fields: ContentLinkFields; end: End | undefined } {
    return {
      fields: {
        id: jsonFields.id(json, shape.modelName),
        content: jsonFields.relation(json.content, (j) =>
          modelTypeRegistry.decode<Content>('Content', j),
        ),
        createdAt: jsonFields.dateTime(json.createdAt),
        updatedAt: jsonFields.dateTime(json.updatedAt),
      },
      end: jsonFields.relation(json[shape.endField], (j) =>
        modelTypeRegistry.decode<End>(shape.endModelName, j),
      ),
    };
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      content: this._content?.toJson() ?? null,
      [this.shape.endField]: this._end?.toJson() ?? null,
      createdAt: this.createdAt ?? null,
      updatedAt: this.updatedAt ?? null,
    };
  }

  get props(): readonly unknown[] {
    return [this.id, this._content, this._end];
  }

  override toString(): string {
    return modelText(this.shape.modelName, [
      ['id', this.id],
      ['content', this._content],
      [this.shape.endField, this._end],
      ['createdAt', this.createdAt],
      ['updatedAt', this.updatedAt],
    ]);
  }
}
