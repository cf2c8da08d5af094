import { isJsonMap, type JsonMap } from '../../services/graphql/JsonMap';

/** Readers for the loosely typed JSON the backend and the caches hand to the model decoders. */
export const jsonFields = {
  /** A record without a text id cannot be a model: that is a programming error. */
  id(json: JsonMap, modelName: string): string {
    const id = json.id;
    if (typeof id !== 'string') throw new TypeError(`${modelName}: "id" must be text`);
    return id;
  },

  string(value: unknown): string | undefined {
    return typeof value === 'string' ? value : undefined;
  },

  /** Any JSON number, truncated towards zero. */
  int(value: unknown): number | undefined {
    return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
  },

  boolean(value: unknown): boolean | undefined {
    return typeof value === 'boolean' ? value : undefined;
  },

  stringList(value: unknown): readonly string[] | undefined {
    if (!Array.isArray(value)) return undefined;
    return Object.freeze(value.filter((item): item is string => typeof item === 'string'));
  },

  /** AWSDateTime is kept as the backend's text; nothing compares or computes with it. */
  dateTime(value: unknown): string | undefined {
    return typeof value === 'string' ? value : undefined;
  },

  /** A related object, bare or as {"serializedData": object}. */
  relation<M>(value: unknown, decode: (json: JsonMap) => M): M | undefined {
    if (!isJsonMap(value)) return undefined;
    return decode(isJsonMap(value.serializedData) ? value.serializedData : value);
  },

  /**
   * A connection {"items": [...]}, the client's list of {"serializedData": object}, or the
   * plain list of objects the models' own toJson writes.
   */
  hasMany<M>(value: unknown, decode: (json: JsonMap) => M): readonly M[] | undefined {
    if (isJsonMap(value)) {
      if (!Array.isArray(value.items)) return undefined;
      return Object.freeze(value.items.filter(isJsonMap).map(decode));
    }
    if (Array.isArray(value)) {
      const inner = value
        .map((item: unknown) =>
          isJsonMap(item) && 'serializedData' in item ? item.serializedData : item,
        )
        .filter(isJsonMap);
      return Object.freeze(inner.map(decode));
    }
    return undefined;
  },
};
