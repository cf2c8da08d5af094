// Prints the theme's colour roles as JSON; run by the prebuilt-theme plugin at build time.
import { themeVariables } from '../src/presentation/app/theme/themeVariables.ts';

process.stdout.write(
  JSON.stringify({ light: themeVariables('light'), dark: themeVariables('dark') }),
);
