import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { DashboardController } from './dashboard_controller';
import type { KeyValueStore } from '../../platform/store';
import { colors, sizes } from '../../tokens';
import type { RouteName } from '../../routes';
import { useAppServices, useNav } from '../../services';
import { icon } from '../../ui/icon';
import { BANNER_SIZES, bannerCopies } from './banner';
import { HEADER_SCREENS, MySliverAppBar } from './my_sliver_app_bar';
import { TAB_PRELOADS } from './home_tabs';
import { preloadWhenIdle } from '../../platform/lazy_screen';
import { Item } from '../../ui/tiles';

interface Tile {
  label: string;
  icon: string;
  /** The screen the tile opens. */
  opens?: Exclude<RouteName, '/splash'>;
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
    { label: 'قبض', icon: 'bill.svg', opens: 'Receiptpage' },
    { label: 'خودرو', icon: 'car.svg', opens: 'CarsPage' },
    { label: 'بیمه', icon: 'Insurance.svg', opens: 'Insurancepage' },
    { label: 'سفر و گردشگری', icon: 'Tourism.svg', opens: 'Travelpage' },
  ],
  [
    { label: 'دوروین', icon: 'market.svg', opens: 'Dorvin_page' },
    { label: 'شهروندی', icon: 'citizenship-Services.svg', soon: true },
    { label: 'نیکوکاری', icon: 'charity.svg', soon: true },
    { label: 'تفریحی ورزشی', icon: 'gym.svg', opens: 'Sportpage' },
  ],
  [
    { label: 'فرهنگی وهنری', icon: 'cultural.svg', opens: 'Culturalpage' },
    { label: ' دولت الکترونیک', icon: 'electronic.svg', opens: 'ElectronicPage' },
    { label: ' ساختمان', icon: 'building-services.svg', opens: 'BuildingPage' },
    { label: ' ویترین', icon: 'vitrin.svg' },
  ],
];

const opened = (tiles: readonly Tile[]) => tiles.flatMap((tile) => (tile.opens ? [tile.opens] : []));

/**
 * The screens of the tiles in view (the last row may stand below the first screenful), read from the
 * browser's intersection report so nothing forces a layout; every tile's where there is no such report.
 */
function tilesInView(nav: HTMLElement): Promise<Exclude<RouteName, '/splash'>[]> {
  const tiles = grid.flat();
  if (typeof IntersectionObserver !== 'function') return Promise.resolve(opened(tiles));
  const elements = [...nav.querySelectorAll('[role="button"]')];
  return new Promise((resolve) => {
    // The first report covers every tile observed.
    const observer = new IntersectionObserver((entries) => {
      observer.disconnect();
      resolve(opened(entries.filter((e) => e.isIntersecting).map((e) => tiles[elements.indexOf(e.target)])));
    });
    for (const element of elements) observer.observe(element);
  });
}

/** The banner, the screen's largest picture: the lightest format the browser takes, at its screen's size. */
function Banner() {
  return (
    <picture>
      <source type="image/avif" srcSet={bannerCopies('avif')} sizes={BANNER_SIZES} />
      <source type="image/webp" srcSet={bannerCopies('webp')} sizes={BANNER_SIZES} />
      <img
        src={icon('banner-ads.png')}
        srcSet={bannerCopies('png')}
        sizes={BANNER_SIZES}
        width={1080}
        height={360}
        fetchPriority="high"
        alt="پرداخت آسان با پلکو؛ شارژ، بسته اینترنت و قبض در یک جا"
        draggable={false}
        style={{
          display: 'block',
          width: 'calc(100% - 32px)',
          height: 'auto',
          aspectRatio: '3 / 1',
          objectFit: 'cover',
          borderRadius: 20,
          margin: `${sizes.ch(9)} 16px 0`,
        }}
      />
    </picture>
  );
}

/** The home tab: the pinned header with the wallet card, the banner and the service grid. */
// The home shell hands over its store; nothing here reads it any more.
export const Dashboardpage = observer(function Dashboardpage(_: { store: KeyValueStore }) {
  const [scrolled, setScrolled] = useState(0);
  const { nav } = useNav();
  const { registry } = useAppServices();
  const tilesRef = useRef<HTMLElement>(null);
  // The screens one tap away from the first view (the tiles in view, the header's and the other two
  // tabs) load once the balance and count have come or failed, so their code never competes with
  // those calls or the banner. The header has registered the controller by now.
  useEffect(() => {
    const dashboard = registry.lookup(DashboardController);
    return (
      dashboard &&
      when(
        () => dashboard.answered,
        () => {
          const tiles = tilesRef.current;
          if (tiles) void tilesInView(tiles).then((names) => nav.preloadNamed([...names, ...HEADER_SCREENS]));
          preloadWhenIdle(TAB_PRELOADS);
        },
      )
    );
  }, [nav, registry]);
  return (
    <main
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
        <Banner />
        <nav
          ref={tilesRef}
          aria-label="خدمات"
          style={{ padding: `${sizes.ch(1)} ${sizes.cw(1)}`, display: 'grid', rowGap: 8 }}
        >
          {grid.map((row, index) => (
            <div
              key={index}
              // A column too narrow for four tiles (a large zoom) takes them onto more lines.
              style={{
                display: 'flex',
                flexWrap: 'wrap',
                rowGap: 8,
                justifyContent: 'space-evenly',
                alignItems: 'flex-start',
              }}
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
    </main>
  );
});
