import type { ReactElement } from 'react';

export type PlayerIconName = 'cast' | 'castConnected' | 'pip' | 'wifiOff' | 'subtitles';

const filled = { fill: 'currentColor' } as const;
const stroked = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

const shapes: Readonly<Record<PlayerIconName, ReactElement>> = {
  cast: (
    <path
      {...filled}
      d="M1 18v3h3c0-1.66-1.34-3-3-3zm0-4v2c2.76 0 5 2.24 5 5h2c0-3.87-3.13-7-7-7zm0-4v2c4.97 0 9 4.03 9 9h2c0-6.08-4.93-11-11-11zm20-7H3c-1.1 0-2 .9-2 2v3h2V5h18v14h-7v2h7c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z"
    />
  ),
  castConnected: (
    <g {...filled}>
      <path d="M1 18v3h3c0-1.66-1.34-3-3-3zm0-4v2c2.76 0 5 2.24 5 5h2c0-3.87-3.13-7-7-7zm0-4v2c4.97 0 9 4.03 9 9h2c0-6.08-4.93-11-11-11zm20-7H3c-1.1 0-2 .9-2 2v3h2V5h18v14h-7v2h7c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z" />
      <path d="M5 7v1.63c3.96 1.28 7.09 4.41 8.37 8.37H19V7H5z" />
    </g>
  ),
  pip: (
    <g>
      <rect {...stroked} x="2" y="4" width="20" height="16" rx="2" />
      <rect {...filled} x="12" y="12" width="8" height="6" rx="1" />
    </g>
  ),
  wifiOff: (
    <g {...stroked}>
      <path d="M2 8.5a15 15 0 0 1 20 0" />
      <path d="M5 12a10 10 0 0 1 14 0" />
      <path d="M8.5 15.5a5 5 0 0 1 7 0" />
      <circle cx="12" cy="19" r="0.6" />
      <path d="M3 3l18 18" />
    </g>
  ),
  subtitles: (
    <g>
      <rect {...stroked} x="2" y="5" width="20" height="14" rx="2" />
      <path {...stroked} d="M6 12h4M13 12h5M6 15.5h8M16 15.5h2" />
    </g>
  ),
};

/** Icons the icon set lacks, drawn in the current text colour; always decorative. */
export function PlayerIcon({ name, size = 24 }: { name: PlayerIconName; size?: number }) {
  return (
    <svg
      className="player-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      {shapes[name]}
    </svg>
  );
}
