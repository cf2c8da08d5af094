import { useState } from 'react';

/**
 * A range input that sends its value when the user lets go: while a pointer drags it, the value
 * only shows, so the receiver gets one command per gesture rather than one per pixel. Keys and
 * assistive technology change it in steps, each sent at once.
 */
export function CastRemoteSlider({
  label,
  valueText,
  min,
  max,
  step,
  value,
  disabled,
  onCommit,
}: {
  label: string;
  valueText: (value: number) => string;
  min: number;
  max: number;
  step: number;
  value: number;
  disabled?: boolean;
  onCommit: (value: number) => void;
}) {
  const [dragged, setDragged] = useState<number>();
  const [dragging, setDragging] = useState(false);
  const shown = dragged ?? value;
  const release = () => {
    setDragging(false);
    if (dragged !== undefined) onCommit(dragged);
    setDragged(undefined);
  };
  return (
    <input
      type="range"
      className="cast-remote-slider"
      aria-label={label}
      aria-valuetext={valueText(shown)}
      min={min}
      max={max}
      step={step}
      value={shown}
      disabled={disabled}
      onPointerDown={() => setDragging(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onChange={(event) => {
        const next = Number(event.currentTarget.value);
        if (dragging) setDragged(next);
        else onCommit(next);
      }}
    />
  );
}
