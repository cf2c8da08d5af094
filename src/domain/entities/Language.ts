/** Interface languages the user can mark as chosen. */
export const Language = {
  En: 'En',
  Es: 'Es',
  Fr: 'Fr',
  It: 'It',
  Pt: 'Pt',
} as const;

export type Language = (typeof Language)[keyof typeof Language];

export const languageValues: readonly Language[] = ['En', 'Es', 'Fr', 'It', 'Pt'];
