/*
 * Shows the wallet's movements as a filtered list of cards, each marked as a deposit or a
 * withdrawal. The controller owns both the filter and the filtered view, so the page keeps no
 * state of its own and only connects them to FilteredHistory.
 */
import { observer } from 'mobx-react-lite';
import { ReportwalletController } from './reportwallet_controller';
import { FilteredHistory } from './history_filter_bar';
import type { TLists } from '../../model/details';
import { useAppController } from '../../services';
import { colors, sizes } from '../../tokens';
import { AmountLine, DateRow, ListCard, StatusText } from '../../ui/paged_list';
import { ReceiptButton } from '../receipts';

/** Deposits to and withdrawals from the wallet. */
export const ReportwalletPage = observer(function ReportwalletPage() {
  const controller = useAppController(
    ReportwalletController,
    (services) => new ReportwalletController(services),
  );
  return (
    <FilteredHistory
      label="گزارش کیف"
      filter={controller.filter}
      view={controller.shown}
      renderItem={(item) => <WalletCard item={item} />}
    />
  );
});

/**
 * The direction comes from `type` alone, not from the sign of the amount: '0' reads as a deposit,
 * and every other value, a missing one included, reads as a withdrawal. A new movement type would
 * therefore show as a withdrawal until it gets its own case here.
 */
function WalletCard({ item }: { item: TLists }) {
  return (
    <ListCard>
      <div style={{ textAlign: 'center', padding: '16px 16px 0' }}>
        <AmountLine amount={item.amount} />
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: '4px 20px',
          minHeight: 48,
        }}
      >
        <StatusText status={item.status} inline />
        <span style={{ color: colors.brand, fontSize: sizes.large, fontWeight: 700 }}>
          {item.type === '0' ? 'واریز' : 'برداشت'}
        </span>
      </div>
      <DateRow time={item.timeCreated} date={item.dateCreated} />
      <ReceiptButton entry={item} />
    </ListCard>
  );
}
