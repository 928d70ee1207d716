import { InsuranceController } from './insurance_controller';
import type { InsuranceScreen } from '../../routes';
import { useAppController } from '../../services';
import { CatalogueRows, type CatalogueTile } from '../../ui/catalogue_tiles';
import { Screen } from '../../ui/screen';

interface Product {
  label: string;
  icon: string;
  path: string;
  /** "شخص ثالث" has none: no screen shows its plans yet, so it is marked "به زودی" and does nothing. */
  screen?: InsuranceScreen;
}

// Rows left to right, first tile first.
const products: Product[][] = [
  [
    { label: 'شخص ثالث', icon: 'bime-sales.svg', path: '/thirdparty/planlist' },
    { label: 'موتور', icon: 'motor-cycle.svg', path: '/thirdpartyMotor/planlist', screen: 'Motor' },
    { label: 'بدنه', icon: 'badane.svg', path: '/carbody/planlist', screen: 'Badaneh' },
  ],
  [
    { label: 'مسافرتی ', icon: 'travel.svg', path: '/travel/planlist', screen: 'Mosaferati' },
    {
      label: 'مسافرتی ویژه',
      icon: 'special-travel.svg',
      path: '/travelplus/planlist',
      screen: 'Mosaferati_vip',
    },
    {
      label: 'تجهیزات \nالکترونیک',
      icon: 'Electronic-equipments.svg',
      path: '/equipments/planlist',
      screen: 'Electronic',
    },
  ],
  [
    { label: 'درمان ', icon: 'treatment.svg', path: '/health/planlist', screen: 'Darman' },
    { label: ' کرونا', icon: 'corona.svg', path: '/corona/planlist', screen: 'Corona' },
    {
      label: 'مسولیت \nپزشکان',
      icon: 'medical-responsibility.svg',
      path: '/medical-liability/planlist',
      screen: 'Pezeshkan',
    },
  ],
  [{ label: 'آتش سوزی \nوزلزله', icon: 'fire.svg', path: '/fire/planlist', screen: 'Fire' }],
];

/** The insurance products; each tile signs the user in at the partner's plan page of its product. */
export function Insurancepage() {
  const controller = useAppController(InsuranceController, (services) => new InsuranceController(services));
  const rows = products.map((row) =>
    row.map((p): CatalogueTile =>
      p.screen
        ? { label: p.label, icon: p.icon, action: () => void controller.openproduct(p.path, p.screen) }
        : // A sign-in link that nothing would show is not asked for.
          { label: p.label, icon: p.icon, soon: true },
    ),
  );
  return (
    <Screen title="بیمه">
      <CatalogueRows rows={rows} ltr spread="between" />
    </Screen>
  );
}
