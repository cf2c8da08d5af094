/** The two generated colour schemes. */
export type ThemeBrightness = 'light' | 'dark';
