import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { KeyValueStore } from '../platform/store';
import { colors } from '../theme';
import type { RouteName } from '../routes';
import { useNav } from '../services';
import { icon } from './widgets/icon';
import { MySliverAppBar } from './widgets/my_sliver_app_bar';
import { Item } from './widgets/tiles';

interface Tile {
  label: string;
  icon: string;
  /** The screen the tile opens. */
  opens?: RouteName;
  /** Marked "به زودی"; such a tile does nothing. */
  soon?: boolean;
}

// Row by row, first tile first (the first stands at the right). Tiles get their action as their screens exist.
const grid: Tile[][] = [
  [
    { label: 'کارت به کارت ', icon: 'cart-cart.svg', soon: true },
    { label: 'موجودی', icon: 'cash.svg', soon: true },
    { label: 'شارژ', icon: 'charge.svg', opens: 'Chargepage' },
    { label: 'بسته اینترنت', icon: 'internet-package.svg', opens: 'Internetpage' },
  ],
  [
    { label: 'قبض', icon: 'bill.svg' },
    { label: 'خودرو', icon: 'car.svg' },
    { label: 'بیمه', icon: 'Insurance.svg' },
    { label: 'سفر و گردشگری', icon: 'Tourism.svg' },
  ],
  [
    { label: 'دوروین', icon: 'market.svg' },
    { label: 'شهروندی', icon: 'citizenship-Services.svg', soon: true },
    { label: 'نیکوکاری', icon: 'charity.svg', soon: true },
    { label: 'تفریحی ورزشی', icon: 'gym.svg' },
  ],
  [
    { label: 'فرهنگی وهنری', icon: 'cultural.svg' },
    { label: ' دولت الکترونیک', icon: 'electronic.svg' },
    { label: ' ساختمان', icon: 'building-services.svg' },
    { label: ' ویترین', icon: 'vitrin.svg' },
  ],
];

/** The home tab: the pinned header with the wallet card, the banner and the service grid. */
// The home shell hands over its store; nothing here reads it any more.
export const Dashboardpage = observer(function Dashboardpage(_: { store: KeyValueStore }) {
  const [scrolled, setScrolled] = useState(0);
  const { nav } = useNav();
  return (
    <div
      dir="rtl"
      lang="fa"
      onScroll={(event) => setScrolled(Math.min(4, Math.max(0, event.currentTarget.scrollTop)))}
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        background: colors.page,
      }}
    >
      {/* One pixel taller than the view at least, so it can always be scrolled. */}
      <div style={{ minHeight: 'calc(100% + 1px)', display: 'flow-root' }}>
        <MySliverAppBar scrolled={scrolled} />
        <img
          src={icon('banner-ads.png')}
          alt=""
          draggable={false}
          style={{
            display: 'block',
            width: 'calc(100% - 32px)',
            aspectRatio: '3 / 1',
            objectFit: 'cover',
            borderRadius: 20,
            margin: '9vh 16px 0',
          }}
        />
        <nav aria-label="خدمات" style={{ padding: '1vh 1vw', display: 'grid', rowGap: 8 }}>
          {grid.map((row, index) => (
            <div
              key={index}
              style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start' }}
            >
              {row.map((tile) => (
                <Item
                  key={tile.label}
                  icon={tile.icon}
                  label={tile.label}
                  action={tile.opens && (() => void nav.pushNamed(tile.opens as 'Chargepage'))}
                  soon={tile.soon}
                />
              ))}
            </div>
          ))}
        </nav>
      </div>
    </div>
  );
});
