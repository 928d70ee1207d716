import { useNav } from '../../services';
import { colors, sizes } from '../../tokens';
import { AddButton } from '../../ui/add_button';
import { ComingSoon } from '../../ui/coming_soon';
import { CatalogueRows } from '../../ui/catalogue_tiles';
import { LicencePlate } from './licence_plate';
import { Screen } from '../../ui/screen';
import { SheetForm } from '../../ui/sheet_form';
import { SHEET } from '../../ui/sheet_options';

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

/**
 * The "پلاک خودرو" sheet: an editable plate, empty each time it opens. Nothing keeps a plate yet, so its
 * save is shown switched off and marked "به زودی" rather than left out: a typed plate is not kept.
 */
function PlateSheet() {
  return (
    <SheetForm title="پلاک خودرو">
      <LicencePlate />
      <div style={{ position: 'relative' }}>
        <button
          type="button"
          disabled
          style={{
            width: sizes.fieldWidth,
            height: sizes.atLeastTouch(sizes.buttonHeight),
            border: 0,
            borderRadius: 30,
            // Greyed, as switched-off controls are.
            background: colors.bubble,
            color: colors.muted,
            fontFamily: 'inherit',
            fontSize: sizes.large,
            fontWeight: 700,
            cursor: 'default',
          }}
        >
          ذخیره
        </button>
        <ComingSoon top={-6} beyond={0} />
      </div>
    </SheetForm>
  );
}
