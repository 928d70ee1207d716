import type { CSSProperties } from 'react';
import { colors, sizes } from '../../tokens';

const field: CSSProperties = {
  width: '100%',
  minWidth: 0,
  boxSizing: 'border-box',
  border: 0,
  borderBottom: `1px solid ${colors.ink}`,
  borderRadius: 0,
  background: colors.surface,
  color: colors.ink,
  fontSize: sizes.text(18),
  fontFamily: 'inherit',
  textAlign: 'center',
  padding: '2px 0',
  outline: 'none',
};

/** A field's cell: its whole height is the field's hit area, and its ring is drawn inside the plate. */
const cell: CSSProperties = {
  flex: 1,
  minWidth: 0,
  padding: '0 6px',
  display: 'flex',
  alignItems: 'center',
  cursor: 'text',
  outlineOffset: -3,
};

function PlateField({
  label,
  length,
  numeric,
  readOnly,
}: {
  label: string;
  length: number;
  numeric: boolean;
  readOnly: boolean;
}) {
  return (
    <input
      aria-label={label}
      maxLength={length}
      inputMode={numeric ? 'numeric' : 'text'}
      readOnly={readOnly}
      autoComplete="off"
      style={field}
    />
  );
}

function Rule({ width }: { width: number }) {
  return <div aria-hidden style={{ width, alignSelf: 'stretch', background: colors.ink, flexShrink: 0 }} />;
}

/**
 * A vehicle licence plate, laid out left to right like the physical one whatever the screen's direction:
 * the blue strip, two digits, three characters, three digits and, under "ایران", the two-digit code.
 * What is typed stays in the fields; nothing reads it.
 */
export function LicencePlate({ readOnly = false }: { readOnly?: boolean }) {
  return (
    <div
      dir="ltr"
      role="group"
      aria-label="پلاک خودرو"
      style={{
        width: `min(${sizes.fieldWidth}, calc(100% - 60px))`,
        height: sizes.atLeastTouch(sizes.ch(9)),
        margin: '0 auto',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'stretch',
        background: colors.surface,
        border: `2px solid ${colors.ink}`,
        borderRadius: 15,
        overflow: 'hidden',
      }}
    >
      {/* Part of the plate's picture; the fields carry the names. Black reads on the blue, white would not. */}
      <div
        aria-hidden
        style={{
          width: sizes.cw(10),
          flexShrink: 0,
          background: colors.plateBlue,
          borderStartStartRadius: 13,
          borderEndStartRadius: 13,
          color: colors.ink,
          fontSize: sizes.text(10),
          fontWeight: 700,
          lineHeight: 1.3,
          whiteSpace: 'pre-line',
          display: 'grid',
          placeItems: 'center',
          textAlign: 'center',
        }}
      >
        {'I.R\nIRAN'}
      </div>
      <Rule width={1} />
      <label className="pelko-field" style={cell}>
        <PlateField label="دو رقم پلاک" length={2} numeric readOnly={readOnly} />
      </label>
      <label className="pelko-field" style={cell}>
        <PlateField label="حرف پلاک" length={3} numeric={false} readOnly={readOnly} />
      </label>
      <label className="pelko-field" style={cell}>
        <PlateField label="سه رقم پلاک" length={3} numeric readOnly={readOnly} />
      </label>
      <Rule width={3} />
      <label className="pelko-field" style={{ ...cell, flexDirection: 'column', justifyContent: 'center' }}>
        <span lang="fa" style={{ fontWeight: 700, color: colors.ink, fontSize: sizes.text(13) }}>
          ایران
        </span>
        <PlateField label="کد ایران پلاک" length={2} numeric readOnly={readOnly} />
      </label>
    </div>
  );
}
