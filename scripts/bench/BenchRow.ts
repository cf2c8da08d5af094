/** One line of the benchmark table. */
export interface BenchRow {
  readonly name: string;
  readonly value: number | string;
  readonly unit: string;
  /** What the figure should reach, where a goal is set. */
  readonly goal?: string;
}
