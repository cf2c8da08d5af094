/** Page items the backend returned as null carry nothing to show; mapping them would only crash. */
export function withoutNulls<M>(items: readonly (M | null)[]): M[] {
  return items.filter((item): item is M => item !== null);
}
