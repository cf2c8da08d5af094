/** One line of the benchmark table. */
export interface BenchRow {
  readonly name: string;
  readonly value: number | string;
  readonly unit: string;
}
