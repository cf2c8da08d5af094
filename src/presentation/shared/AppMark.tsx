/** The app's mark (the ringed play sign of its icon) in the current text colour; decorative. */
export function AppMark({ className }: { className?: string }) {
  return (
    <svg
      className={className}
      viewBox="0 0 48 48"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
    >
      <circle cx="23" cy="23" r="15" strokeWidth="5" />
      <path d="M33 33l8 8" strokeWidth="5" strokeLinecap="round" />
      <path d="M19 15.5v15l12-7.5z" fill="currentColor" stroke="none" />
    </svg>
  );
}
