/** How long a switch between the light and the dark scheme takes. */
export const themeChangeMs = 200;
