/*
 * Draws the home shell: one tab's screen filling the space above a three-button bar. The selected
 * index lives in HomeController, not in the component: a tap calls `select`, the observer renders
 * again, and the screen and the highlighted button both follow the new index. `items` and `tabs`
 * are matched by position alone, so the two lists must keep the same order.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { HomeController } from './home_controller';
import { useAppController, useAppServices } from '../../services';
import { colors, sizes } from '../../tokens';
import { Dashboardpage } from './dashboard_page';
import { ClubTab, SettingsTab } from './home_tabs';
import { icon } from '../../ui/icon';

/**
 * An entry's position is the index handed to `select`, so moving one means moving its screen in
 * `tabs` and, for the middle entry, changing DASHBOARD_TAB (1). Labels also serve as React keys
 * and must stay distinct.
 */
const items = [
  { icon: 'fan-club.svg', selectedIcon: 'clup-fan-fill.svg', label: 'باشگاه مشتریان' },
  { icon: 'home-outline.svg', selectedIcon: 'home.svg', label: 'صفحه اصلی' },
  { icon: 'setting.svg', selectedIcon: 'setting-fill.svg', label: 'تنظیمات' },
];

/** Home shell: three tabs behind a bottom navigation bar. */
export const Homepage = observer(function Homepage() {
  const controller = useAppController(HomeController, (services) => new HomeController(services));
  const services = useAppServices();
  // The tab screens are created once with the shell.
  const [tabs] = useState(() => [
    <ClubTab key="club" />,
    <Dashboardpage key="dashboard" store={services.store()} />,
    <SettingsTab key="settings" />,
  ]);
  // Read during render so that the observer tracks it: after a tap on the third button this is 2
  // and `tabs[2]`, the settings, is drawn.
  const selected = controller.selectedIndex;
  // Just the selected tab is mounted. The keys differ, so switching unmounts the previous screen,
  // and its component state goes with it.
  return (
    <div
      dir="rtl"
      lang="fa"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.surface }}
    >
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{tabs[selected]}</div>
      <nav
        aria-label="بخش‌ها"
        style={{
          borderTop: `0.5px solid ${colors.border}`,
          background: colors.surface,
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          height: 60,
          flexShrink: 0,
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {items.map((item, index) => {
          // An unselected button shows no text, so its name comes from `aria-label`.
          const isSelected = index === selected;
          return (
            <button
              key={item.label}
              type="button"
              aria-label={item.label}
              aria-current={isSelected ? 'page' : undefined}
              onClick={() => controller.select(index)}
              style={{
                background: 'none',
                border: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 2,
                cursor: 'pointer',
                fontFamily: 'inherit',
              }}
            >
              <img src={icon(isSelected ? item.selectedIcon : item.icon)} alt="" width={25} height={25} />
              {isSelected && (
                // Brand-coloured text on white reads only when large and bold.
                <span
                  // One line: "باشگاه مشتریان" at this size is a little wider than its third of a narrow bar.
                  style={{
                    fontSize: sizes.large,
                    fontWeight: 700,
                    lineHeight: '22px',
                    color: colors.brand,
                    whiteSpace: 'nowrap',
                  }}
                >
                  {item.label}
                </span>
              )}
            </button>
          );
        })}
      </nav>
    </div>
  );
});
