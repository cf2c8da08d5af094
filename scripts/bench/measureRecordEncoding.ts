import { AuthorHiveModel } from '../../src/data/models/cache/AuthorHiveModel';
import { AuthorHiveModelAdapter } from '../../src/data/models/cache/AuthorHiveModelAdapter';
import { CategoryHiveModel } from '../../src/data/models/cache/CategoryHiveModel';
import { CategoryHiveModelAdapter } from '../../src/data/models/cache/CategoryHiveModelAdapter';
import { ContentHiveModel } from '../../src/data/models/cache/ContentHiveModel';
import { ContentHiveModelAdapter } from '../../src/data/models/cache/ContentHiveModelAdapter';
import { BinaryReader } from '../../src/platform/box-store/BinaryReader';
import { BinaryWriter } from '../../src/platform/box-store/BinaryWriter';
import { RecordAdapterRegistry } from '../../src/platform/box-store/RecordAdapterRegistry';
import type { BenchRow } from './BenchRow';
import { catalogPage } from './catalogPage';

const warmUpRounds = 200;
const measuredRounds = 2_000;

/** Every record one catalog page leaves in the boxes, each encoded as one stored value. */
function pageRecords(): unknown[] {
  const categories = catalogPage();
  const contents = categories.flatMap((category) => category.contents ?? []);
  const authors = new Map(
    contents.flatMap((content) => content.authors ?? []).map((author) => [author.id, author]),
  );
  return [
    ...categories.map((category) => CategoryHiveModel.fromEntity(category)),
    ...contents.map((content) => ContentHiveModel.fromEntity(content)),
    ...[...authors.values()].map((author) => AuthorHiveModel.fromEntity(author)),
  ];
}

function roundTrip(records: readonly unknown[], registry: RecordAdapterRegistry): number {
  let bytes = 0;
  for (const record of records) {
    const writer = new BinaryWriter(registry);
    writer.writeValue(record);
    const encoded = writer.toBytes();
    bytes += encoded.length;
    if (new BinaryReader(encoded, registry).readValue() === undefined) throw new Error('lost');
  }
  return bytes;
}

/** Encoding and decoding a catalog page through the cached record adapters. */
export function measureRecordEncoding(): BenchRow[] {
  const registry = new RecordAdapterRegistry();
  registry.register(new ContentHiveModelAdapter());
  registry.register(new CategoryHiveModelAdapter());
  registry.register(new AuthorHiveModelAdapter());
  const records = pageRecords();
  for (let i = 0; i < warmUpRounds; i++) roundTrip(records, registry);
  const started = performance.now();
  let bytes = 0;
  for (let i = 0; i < measuredRounds; i++) bytes = roundTrip(records, registry);
  const seconds = (performance.now() - started) / 1000;
  return [
    {
      name: 'records: encode+decode of a catalog page',
      value: Math.round(measuredRounds / seconds),
      unit: 'pages/s',
    },
    { name: 'records: records in a catalog page', value: records.length, unit: 'records' },
    { name: 'records: encoded size of a catalog page', value: bytes, unit: 'bytes' },
  ];
}
