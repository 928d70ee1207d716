/*
 * Shows the transaction history as a filtered list of cards. The page gets its controller through
 * useAppController and passes FilteredHistory the filter the person edits, together with the view
 * computed from that same filter. FilteredHistory hands each entry back to be drawn as a card.
 */
import { observer } from 'mobx-react-lite';
import { TransactionAllController } from './transaction_all_controller';
import { FilteredHistory } from './history_filter_bar';
import type { AllTLists } from '../../model/details';
import { Mixed } from '../../platform/bidi';
import { useAppController } from '../../services';
import { colors, sizes } from '../../tokens';
import { AmountLine, DateRow, ListCard, StatusText } from '../../ui/paged_list';
import { ReceiptButton } from '../receipts';

/** The history of every transaction, newest first as the service sends them. */
export const ReporttransactionPage = observer(function ReporttransactionPage() {
  const controller = useAppController(
    TransactionAllController,
    (services) => new TransactionAllController(services),
  );
  // `view` has to be `controller.shown`, not `controller.list`: the raw list knows nothing of the
  // filter, so editing the filter would change nothing on screen.
  return (
    <FilteredHistory
      label="سوابق تراکنش"
      filter={controller.filter}
      view={controller.shown}
      renderItem={(item) => <TransactionCard item={item} />}
    />
  );
});

/**
 * The receipt button takes the whole entry, not only the fields drawn here.
 */
function TransactionCard({ item }: { item: AllTLists }) {
  return (
    <ListCard>
      <div style={{ textAlign: 'center', padding: '16px 16px 0' }}>
        <AmountLine amount={item.amount} />
        <p style={{ margin: '10px 0', color: colors.brand, fontSize: sizes.large, fontWeight: 700 }}>
          <Mixed text={item.message} />
        </p>
        <p style={{ margin: 0, color: colors.ink, fontSize: sizes.text(18) }}>
          <Mixed text={item.chargeCode} />
        </p>
        <StatusText status={item.status} />
      </div>
      <DateRow time={item.timeCreated} date={item.dateCreated} compact />
      <ReceiptButton entry={item} />
    </ListCard>
  );
}
