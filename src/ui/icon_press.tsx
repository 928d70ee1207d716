// Plain buttons for the forms' hot paths: a tap opens the screen and types without any style work; a
// light press stands in for the ripple.
import type { CSSProperties } from 'react';
import { sizes } from '../tokens';
import { icon } from './icon';

const iconButton: CSSProperties = {
  width: sizes.touch,
  height: sizes.touch,
  padding: 0,
  margin: 0,
  border: 0,
  borderRadius: '50%',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
  cursor: 'pointer',
  color: 'inherit',
  WebkitTapHighlightColor: 'transparent',
};

/** The press marks of `pelko-press` (clear) and `pelko-filled` (coloured) plain buttons, written once. */
export function PressStyle() {
  return (
    <style href="pelko-press" precedence="default">
      {'.pelko-press { background-color: transparent; transition: background-color 150ms; }' +
        ' .pelko-press:active { background-color: rgba(0, 0, 0, 0.08); }' +
        ' .pelko-filled { transition: filter 150ms; } .pelko-filled:active { filter: brightness(0.92); }'}
    </style>
  );
}

/** A full hit area around a small icon, so such buttons stand side by side without overlapping. */
export function IconPress({
  label,
  image,
  onClick,
  pressed,
}: {
  label: string;
  image: string;
  onClick: () => void;
  /** A toggle says whether it is on. */
  pressed?: boolean;
}) {
  return (
    <>
      <PressStyle />
      <button
        type="button"
        aria-label={label}
        aria-pressed={pressed}
        onClick={onClick}
        className="pelko-press"
        style={iconButton}
      >
        <img src={icon(image)} alt="" width={22} height={22} style={{ pointerEvents: 'none' }} />
      </button>
    </>
  );
}
