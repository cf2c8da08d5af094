import type { Plugin } from 'vite';

const stylesheet = /\s*<link rel="stylesheet"[^>]*>/g;

/**
 * Moves the build's style sheets from the head to the end of the body. In the head they hold
 * back the first paint until they arrive; at the end, the start shell above them (styled
 * inline) paints at once, and the app, which the shell covers until its first screen shows,
 * still gets them long before its scripts have run.
 */
export function stylesheetAfterShell(): Plugin {
  return {
    name: 'stylesheet-after-shell',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links = html.match(stylesheet) ?? [];
        if (links.length === 0) return html;
        return html
          .replace(stylesheet, '')
          .replace('</body>', `${links.map((link) => link.trim()).join('\n')}\n</body>`);
      },
    },
  };
}
