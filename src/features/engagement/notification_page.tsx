/*
 * Shows the notifications as cards in a paged list and hands taps to the controller. The list
 * reads its entries and load state from `controller.list`, and a tap calls `open`, which marks the
 * entry read and may navigate. The page keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { NotificationController } from './notification_controller';
import type { NLists } from '../../model/details';
import { Mixed } from '../../platform/bidi';
import { useAppController } from '../../services';
import { colors, shadows, sizes } from '../../tokens';
import { PagedList } from '../../ui/paged_list';
import { Screen } from '../../ui/screen';

/** The user's notifications; tapping one marks it read and opens the screen it names. */
export const NotificationPage = observer(function NotificationPage() {
  const controller = useAppController(
    NotificationController,
    (services) => new NotificationController(services),
  );
  // An entry without an id is keyed by its position, such as "#3" for the fourth, so several of
  // them still get different keys. Taps need no guard here, since `open` ignores those that come
  // while a read is running.
  return (
    <Screen title="اعلان ها ">
      <PagedList
        label="اعلان‌ها"
        source={controller.list}
        itemKey={(item, index) => item.id ?? `#${index}`}
        renderItem={(item) => <NotificationCard item={item} open={() => void controller.open(item)} />}
        empty={null}
      />
    </Screen>
  );
});

/**
 * Draws one entry as a full-width button. An entry whose `readAt` is missing is coloured as read,
 * because it is not equal to "0".
 */
function NotificationCard({ item, open }: { item: NLists; open: () => void }) {
  // Only "0" is unread; the card keeps its colour until the list is fetched again.
  const unread = item.readAt === '0';
  return (
    <div role="listitem" style={{ padding: 5 }}>
      <button
        type="button"
        onClick={open}
        style={{
          width: '100%',
          minHeight: sizes.touch + 8,
          padding: '8px 16px',
          border: 0,
          borderRadius: 10,
          background: unread ? colors.surface : colors.readNotification,
          boxShadow: shadows.elevation1,
          color: colors.ink,
          fontFamily: 'inherit',
          fontSize: sizes.text(15),
          textAlign: 'start',
          lineHeight: 1.6,
          cursor: 'pointer',
          display: 'block',
        }}
      >
        <Mixed text={item.message} />
      </button>
    </div>
  );
}
