/** The speeds the speed dialog offers: 0.25 to 2 in steps of 0.25. */
export const playbackSpeeds: readonly number[] = Array.from(
  { length: 8 },
  (_, i) => (i + 1) * 0.25,
);

/**
 * A speed in the language's number format, with at least one digit after the decimal sign and
 * the multiplication sign after it: "1.0×" in English, "1,25×" in Portuguese.
 */
export function speedText(speed: number, locale: string): string {
  const number = new Intl.NumberFormat(locale, {
    minimumFractionDigits: 1,
    maximumFractionDigits: 2,
  }).format(speed);
  return `${number}×`;
}
