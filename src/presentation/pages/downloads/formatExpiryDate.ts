/** Day/month/year in plain numbers without leading zeros, as in 9/1/2026. */
export function formatExpiryDate(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}
