import type { Plugin } from 'vite';

const startScript = /<(script type="module"|link rel="modulepreload")(?![^>]*fetchpriority)/g;

/** The start-up scripts of a built index.html asked for at low priority. */
export function withStartScriptsBehindShell(html: string): string {
  return html.replace(startScript, '<$1 fetchpriority="low"');
}

/**
 * The app's start-up scripts are asked for at low priority, behind the start shell's images and
 * the first screen's data requests: on a slow connection the shell's pictures and the first data
 * arrive first, while the scripts, which take the rest of the bandwidth, end no later, since
 * the link is busy all along. Module scripts never hold back the shell's paint.
 */
export function startScriptsBehindShell(): Plugin {
  return {
    name: 'start-scripts-behind-shell',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: withStartScriptsBehindShell },
  };
}
