import type { RecordAdapter } from './RecordAdapter';
import { ValueEncodingError } from './ValueEncodingError';

/** The adapters a store knows, looked up by type id when reading and by value when writing. */
export class RecordAdapterRegistry {
  private readonly byTypeId = new Map<number, RecordAdapter<unknown>>();

  register<T>(adapter: RecordAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > 255) {
      throw new ValueEncodingError(`Type id ${typeId} is not a byte.`);
    }
    const known = this.byTypeId.get(typeId);
    if (known !== undefined && known !== adapter) {
      throw new ValueEncodingError(`There is already an adapter for type id ${typeId}.`);
    }
    this.byTypeId.set(typeId, adapter as RecordAdapter<unknown>);
  }

  forTypeId(typeId: number): RecordAdapter<unknown> | undefined {
    return this.byTypeId.get(typeId);
  }

  forValue(value: unknown): RecordAdapter<unknown> | undefined {
    for (const adapter of this.byTypeId.values()) if (adapter.matches(value)) return adapter;
    return undefined;
  }
}
