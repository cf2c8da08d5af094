/*
 * Holds one search result, a list of undecoded items and an optional total, as a frozen value that
 * compares by content. The static schema is what the client configuration reads. An absent list is
 * accepted when the value is built and fails only when items is read.
 */
import { Equatable } from '../../core/Equatable';
import type { JsonMap } from '../services/graphql/JsonMap';
import { jsonFields } from './json/jsonFields';
import { modelText } from './modelText';
import { requireField } from './requireField';
import type { CustomTypeSchema } from './schema/ModelSchema';

export interface CustomSearchableContentConnectionFields {
  items?: readonly unknown[];
  total?: number;
}

const schema: CustomTypeSchema = {
  name: 'CustomSearchableContentConnection',
  pluralName: 'CustomSearchableContentConnections',
  fields: [
    { name: 'items', type: { kind: 'list', element: 'string' }, isRequired: true },
    { name: 'total', type: { kind: 'scalar', scalar: 'Int' }, isRequired: false },
  ],
};

/**
 * The search field's result type, registered with the client. The search itself decodes its
 * items as a page of contents, so nothing reads this type's values.
 */
export class CustomSearchableContentConnection extends Equatable {
  static readonly schema = schema;

  private readonly _items?: readonly unknown[];
  readonly total?: number;

  constructor(fields: CustomSearchableContentConnectionFields) {
    super();
    // The copy keeps later changes to the caller's array out of the record; an absent list stays
    // undefined.
    this._items = fields.items && Object.freeze([...fields.items]);
    this.total = fields.total;
    // Must come last, since assigning a field after the freeze would throw.
    Object.freeze(this);
  }

  get items(): readonly unknown[] {
    return requireField(this._items, 'CustomSearchableContentConnection', 'items');
  }

  static fromJson(json: JsonMap): CustomSearchableContentConnection {
    return new CustomSearchableContentConnection({
      items: Array.isArray(json.items) ? json.items : undefined,
      total: jsonFields.int(json.total),
    });
  }

  toJson(): JsonMap {
    return { items: this._items ? [...this._items] : null, total: this.total ?? null };
  }

  get props(): readonly unknown[] {
    // Uses the raw field, because the getter would throw while comparing two records without
    // items.
    return [this._items, this.total];
  }

  override toString(): string {
    return modelText('CustomSearchableContentConnection', [
      ['items', this._items],
      ['total', this.total],
    ]);
  }
}
