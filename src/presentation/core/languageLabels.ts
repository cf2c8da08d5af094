import type { Language } from '../../domain/entities/Language';

/** Each language's own name, shown as is whatever the interface language. */
export const languageLabels: Readonly<Record<Language, string>> = {
  En: 'English',
  Es: 'Español',
  Fr: 'Français',
  It: 'Italiano',
  Pt: 'Português',
};
