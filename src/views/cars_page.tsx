/*
 * Draws the car screen: a read-only plate on a brand-coloured band, two rows of service tiles, and
 * a button that opens a sheet with an editable plate. The page holds no state of its own, and
 * neither plate is given a value or a callback, so the one in the sheet does not feed the one on
 * the page.
 */
import { useNav } from '../services';
import { colors, sizes } from '../theme';
import { AddButton } from './widgets/add_button';
import { CatalogueRows } from './widgets/catalogue_tiles';
import { LicencePlate } from './widgets/licence_plate';
import { Screen } from './widgets/screen';
import { SheetForm } from './widgets/sheet_form';
import { SHEET } from './widgets/sheet_options';

/**
 * Each inner array is one row of three. The entries carry a `soon` mark and no action.
 */
const rows = [
  [
    { label: 'عوارض سالیانه', icon: 'annual-complications.svg', soon: true },
    { label: 'خلافی', icon: 'violation.svg', soon: true },
    { label: 'عوارض آزادراه', icon: 'annual-complications.svg', soon: true },
  ],
  [
    { label: 'طرح ترافیک', icon: 'traffic.svg', soon: true },
    { label: 'پارک حاشیه ای ', icon: 'park.svg', soon: true },
    { label: 'پارکینگ', icon: 'parking.svg', soon: true },
  ],
];

/** Car services: coming soon; the new-car sheet takes a plate that nothing keeps. */
export function CarsPage() {
  const { nav } = useNav();
  return (
    <Screen title="خودرو">
      <div
        style={{
          height: sizes.ch(18),
          background: colors.brand,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <LicencePlate readOnly />
      </div>
      <CatalogueRows rows={rows} />
      <AddButton label="خودرو جدید" action={() => void nav.openSheet(<PlateSheet />, SHEET)} />
    </Screen>
  );
}

/** The "پلاک خودرو" sheet: an editable plate, empty each time it opens. */
function PlateSheet() {
  return (
    <SheetForm title="پلاک خودرو">
      <LicencePlate />
    </SheetForm>
  );
}
