import type { RouteName } from '../../routes';
import { useNav } from '../../services';
import { sizes } from '../../tokens';
import { Screen } from '../../ui/screen';
import { Three_Item } from '../../ui/tiles';

interface Tile {
  label: string;
  icon: string;
  opens?: RouteName;
  soon?: boolean;
}

// First tile first: it stands at the right.
const firstRow: Tile[] = [
  { label: 'پرداخت \nباشناسه', icon: 'payment-id.svg', opens: 'Peymentidpapge' },
  { label: 'تلفن همراه', icon: 'mobile.svg', soon: true },
  { label: 'تلفن ثابت', icon: 'telephon.svg', soon: true },
];
const secondRow: Tile[] = [
  { label: 'برق', icon: 'electricity.svg', opens: 'ElectricityPage' },
  { label: 'آب', icon: 'water.svg', opens: 'WaterPage' },
  { label: 'گاز', icon: 'gas.svg', opens: 'GasPage' },
];

/** The bills hub: one tile per kind of bill. */
export function Receiptpage() {
  const { nav } = useNav();
  // Each opens with a fade-in.
  const open = (name: RouteName) =>
    name === 'Peymentidpapge'
      ? void nav.pushNamed(name, { params: { billId: '' } })
      : void nav.pushNamed(name as 'WaterPage');
  const row = (tiles: Tile[], spread: 'space-around' | 'space-evenly') => (
    // A column too narrow for the row (a large zoom) takes its tiles onto more lines.
    <div style={{ display: 'flex', flexWrap: 'wrap', rowGap: 16, justifyContent: spread }}>
      {tiles.map((tile) => (
        <Three_Item
          key={tile.label}
          icon={tile.icon}
          label={tile.label}
          soon={tile.soon}
          action={tile.opens && (() => open(tile.opens!))}
        />
      ))}
    </div>
  );
  return (
    <Screen title="قبض">
      <nav aria-label="قبض‌ها" style={{ margin: '20px 0' }}>
        {row(firstRow, 'space-around')}
        <div style={{ height: sizes.ch(2) }} />
        {row(secondRow, 'space-evenly')}
      </nav>
    </Screen>
  );
}
