/*
 * Shows one row of three travel tiles, each of which pushes its own named screen onto the app's
 * navigator when tapped.
 */
import { useNav } from '../../services';
import { CatalogueRows } from '../../ui/catalogue_tiles';
import { Screen } from '../../ui/screen';

/** Travel and tourism: the travel partner's flight, hotel and bus pages. */
export function Travelpage() {
  const { nav } = useNav();
  return (
    <Screen title="سفر و گردشگری">
      <CatalogueRows
        ltr
        spread="between"
        rows={[
          [
            {
              label: 'بلیط هواپیما',
              icon: 'bill-airplane.svg',
              // `void` drops the result of the push, so the tile does not wait for the screen.
              action: () => void nav.pushNamed('Airplane_bill'),
            },
            { label: 'رزرو هتل', icon: 'hotel.svg', action: () => void nav.pushNamed('Hotel') },
            { label: 'بلیط اتوبوس', icon: 'bus.svg', action: () => void nav.pushNamed('Bus') },
          ],
        ]}
      />
    </Screen>
  );
}
