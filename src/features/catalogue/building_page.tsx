/*
 * Shows a fixed building screen: a brand-coloured header with an icon and a placeholder name, two
 * rows of tiles, and a button for a new building. It holds no state and passes no action to the
 * tiles or the button, which are all marked as soon to come.
 */
import { colors, sizes } from '../../tokens';
import { AddButton } from '../../ui/add_button';
import { CatalogueRows } from '../../ui/catalogue_tiles';
import { icon } from '../../ui/icon';
import { Screen } from '../../ui/screen';

/**
 * Each inner array is one row, three tiles and then two, in the order the catalogue test expects.
 */
const rows = [
  [
    { label: 'مدیریت ساختمان', icon: 'manegebuilding.svg', soon: true },
    { label: 'عوارض نوسازی', icon: 'avarez.svg', soon: true },
    { label: 'عوارض آزادراه', icon: 'avarez.svg', soon: true },
  ],
  [
    { label: 'پسماند کسبی', icon: 'pasmand.svg', soon: true },
    { label: 'پسماند نوسازی', icon: 'pasmand.svg', soon: true },
  ],
];

/** Building services: coming soon. */
export function BuildingPage() {
  // Used as a mask, the picture lends only its shape: the span's own background shows through it,
  // so the icon takes the onBrand colour whatever colours the file has.
  const building = `url(${icon('building-services.svg')}) center / contain no-repeat`;
  return (
    <Screen title="ساختمان">
      <div
        style={{
          height: sizes.ch(18),
          background: colors.brand,
          color: colors.onBrand,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        {/* A line for the building's name, which nothing fills yet. */}
        <div style={{ fontSize: sizes.text(18), minHeight: 27 }} />
        {/* White on the brand colour reads only as large bold text. */}
        <div
          style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: sizes.large, fontWeight: 700 }}
        >
          <span
            aria-hidden
            style={{
              width: 50,
              height: 50,
              background: colors.onBrand,
              WebkitMask: building,
              mask: building,
            }}
          />
          نام ساختمان
        </div>
      </div>
      <CatalogueRows rows={rows} />
      <AddButton label="ساختمان جدید" soon />
    </Screen>
  );
}
