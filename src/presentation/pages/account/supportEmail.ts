/** Where problem reports go (a build setting). */
export function supportEmail(
  address: string = (import.meta.env.VITE_SUPPORT_EMAIL as string | undefined) ?? '',
): string {
  return address.trim();
}
