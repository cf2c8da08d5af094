import { StatusBar, type StatusBarPlugin } from '@capacitor/status-bar';
import type { SystemBars } from './SystemBars';

type StatusBarApi = Pick<StatusBarPlugin, 'hide' | 'show'>;

/**
 * `@capacitor/status-bar`: hides the status bar; the navigation bar stays, as the plugin
 * cannot hide it.
 */
export class CapacitorSystemBars implements SystemBars {
  constructor(private readonly plugin: StatusBarApi = StatusBar) {}

  async enterImmersive(): Promise<void> {
    try {
      await this.plugin.hide();
    } catch (error) {
      console.debug(`status bar not hidden: ${String(error)}`);
    }
  }

  async exitImmersive(): Promise<void> {
    try {
      await this.plugin.show();
    } catch (error) {
      console.debug(`status bar not shown: ${String(error)}`);
    }
  }
}
