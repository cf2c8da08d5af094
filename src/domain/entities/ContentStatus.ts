/** Publication state of a content, in the backend's order. */
export const ContentStatus = {
  DRAFT: 'DRAFT',
  PUBLISHED: 'PUBLISHED',
  REMOVED: 'REMOVED',
} as const;

export type ContentStatus = (typeof ContentStatus)[keyof typeof ContentStatus];

export const contentStatusValues: readonly ContentStatus[] = ['DRAFT', 'PUBLISHED', 'REMOVED'];

export function parseContentStatus(name: unknown): ContentStatus | undefined {
  return contentStatusValues.find((s) => s === name);
}
