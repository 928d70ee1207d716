import type { CSSProperties } from 'react';

// Named apart from the navigator's "pelko-" animations, which say a page is still coming in.
const KEYFRAMES =
  '@keyframes spinner-turn{to{transform:rotate(360deg)}}' +
  '@keyframes spinner-dash{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0}' +
  '50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px}' +
  '100%{stroke-dasharray:1px,200px;stroke-dashoffset:-126px}}';

/**
 * The progress ring, drawn with plain elements so that a screen showing it loads no component
 * library: turning while the end is not known, or filled to `value` (0–100).
 */
export function Spinner({
  size = 40,
  thickness = 3.6,
  color = 'currentColor',
  value,
  label,
  style,
}: {
  size?: number;
  thickness?: number;
  color?: string;
  /** How far along, 0–100; without it the ring turns. */
  value?: number;
  label?: string;
  style?: CSSProperties;
}) {
  const r = (44 - thickness) / 2;
  const length = 2 * Math.PI * r;
  const known = value !== undefined;
  return (
    <span
      role="progressbar"
      aria-label={label}
      aria-valuenow={known ? Math.round(value) : undefined}
      aria-valuemin={known ? 0 : undefined}
      aria-valuemax={known ? 100 : undefined}
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        color,
        transform: known ? 'rotate(-90deg)' : undefined,
        animation: known ? undefined : 'spinner-turn 1.4s linear infinite',
        ...style,
      }}
    >
      <style href="pelko-spinner" precedence="default">
        {KEYFRAMES}
      </style>
      <svg viewBox="22 22 44 44" width={size} height={size} style={{ display: 'block' }} aria-hidden>
        <circle
          cx={44}
          cy={44}
          r={r}
          fill="none"
          stroke="currentColor"
          strokeWidth={thickness}
          style={
            known
              ? { strokeDasharray: length, strokeDashoffset: ((100 - value) / 100) * length }
              : { strokeDasharray: '80px, 200px', animation: 'spinner-dash 1.4s ease-in-out infinite' }
          }
        />
      </svg>
    </span>
  );
}
