import { Three_Item } from './tiles';
import { Screen } from './screen';

export interface CatalogueTile {
  label: string;
  icon: string;
  action?: () => void;
  /** Marked "به زودی"; such a tile has no action. */
  soon?: boolean;
}

/**
 * Rows of catalogue tiles. Right-to-left rows start at the right; `ltr` rows start at the left. A row
 * of one tile holds it in the middle.
 */
export function CatalogueRows({
  rows,
  ltr = false,
  spread = 'evenly',
}: {
  rows: CatalogueTile[][];
  ltr?: boolean;
  spread?: 'evenly' | 'between';
}) {
  return (
    <div style={{ display: 'grid', rowGap: 16, padding: '24px 12px' }}>
      {rows.map((row, index) => (
        <div
          key={index}
          dir={ltr ? 'ltr' : 'rtl'}
          style={{
            display: 'flex',
            // A column too narrow for the row (a large zoom) takes its tiles onto more lines.
            flexWrap: 'wrap',
            rowGap: 16,
            alignItems: 'flex-start',
            justifyContent:
              row.length === 1 ? 'center' : spread === 'between' ? 'space-between' : 'space-evenly',
          }}
        >
          {row.map((tile) => (
            // Each tile reads right to left whichever way its row runs.
            <div key={tile.label} dir="rtl">
              <Three_Item {...tile} />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** A screen of coming-soon tiles and nothing else: one right-to-left row of three. */
export function comingSoonScreen(title: string, tiles: readonly { label: string; icon: string }[]) {
  const rows = [tiles.map((tile) => ({ ...tile, soon: true }))];
  return function ComingSoonScreen() {
    return (
      <Screen title={title}>
        <CatalogueRows rows={rows} />
      </Screen>
    );
  };
}
