import { resolve } from 'node:path';
import type { BenchRow } from './BenchRow';
import { measureBundle } from './measureBundle';
import { measureCacheService } from './measureCacheService';
import { measureDownloadThroughput } from './measureDownloadThroughput';
import { measureRecordEncoding } from './measureRecordEncoding';
import { measureStandIn } from './measureStandIn';

const root = resolve(import.meta.dirname, '..', '..');

function formatValue(value: number | string): string {
  if (typeof value === 'string') return value;
  return Number.isInteger(value) ? value.toLocaleString('en-US') : value.toFixed(3);
}

function printTable(rows: readonly BenchRow[]): void {
  const header: [string, string, string] = ['name', 'value', 'unit'];
  const cells = rows.map((row): [string, string, string] => [
    row.name,
    formatValue(row.value),
    row.unit,
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((cell) => cell[column]?.length ?? 0)),
  );
  const line = ([name, value, unit]: [string, string, string]): string =>
    `${name.padEnd(widths[0] ?? 0)}  ${value.padStart(widths[1] ?? 0)}  ${unit}`.trimEnd();
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const cell of cells) console.log(line(cell));
}

const rows: BenchRow[] = [
  ...(await measureStandIn()),
  ...measureRecordEncoding(),
  ...(await measureCacheService()),
  ...(await measureDownloadThroughput()),
  ...measureBundle(root),
];
printTable(rows);
