/** The speeds the speed dialog offers: 0.25 to 2 in steps of 0.25. */
export const playbackSpeeds: readonly number[] = Array.from(
  { length: 8 },
  (_, i) => (i + 1) * 0.25,
);

/** The shortest decimal text with at least one digit after the point: "1.0", "1.25". */
export function speedText(speed: number): string {
  const text = String(speed);
  return text.includes('.') ? text : `${text}.0`;
}
