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

  relation<M>(value: unknown, decode: (json: JsonMap) => M): M | undefined {
    return isJsonMap(value) ? decode(value) : undefined;
  },

  /** A connection {"items": [...]} as the backend answers, or the plain list toJson writes. */
  hasMany<M>(value: unknown, decode: (json: JsonMap) => M): readonly M[] | undefined {
    const items: unknown = isJsonMap(value) ? value.items : value;
    if (!Array.isArray(items)) return undefined;
    return Object.freeze(items.filter(isJsonMap).map(decode));
  },
};
