import { isJsonMap, type JsonMap } from './JsonMap';

/**
 * Puts a response object into the shape the model decoders read: every related object becomes
 * {"serializedData": object} and every connection {"items": [...]} a list of such wrappers.
 */
export function wrapRelations(json: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [key, value] of Object.entries(json)) {
    if (!isJsonMap(value)) {
      out[key] = value;
    } else if (Array.isArray(value.items)) {
      out[key] = value.items.map((item: unknown) => ({
        serializedData: isJsonMap(item) ? wrapRelations(item) : null,
      }));
    } else {
      out[key] = { serializedData: wrapRelations(value) };
    }
  }
  return out;
}
