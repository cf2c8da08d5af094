/**
 * A position in seconds as whole milliseconds, cut rather than rounded (12.3456 s is 12345 ms).
 * The product is first taken to 12 significant digits, so that 1.005 s, which binary floating
 * point holds as 1.00499…, still gives 1005.
 */
export function castPositionMs(seconds: number | undefined): number {
  if (seconds === undefined || !Number.isFinite(seconds) || seconds <= 0) return 0;
  return Math.trunc(Number((seconds * 1000).toPrecision(12)));
}
