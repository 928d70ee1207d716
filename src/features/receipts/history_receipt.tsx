import type { AllTLists, TLists } from '../../model/details';
import { ReceiptStore, type Receipt } from '../../platform/receipt_store';
import { useAppServices } from '../../services';
import { colors, sizes } from '../../tokens';
import { showReceipt } from '../../ui/gateway';

/** An entry of the transaction history or of the wallet report. */
export type HistoryEntry = AllTLists | TLists;

/** A receipt built from a history entry, for an order whose receipt the device does not keep. */
export function receiptOfEntry(entry: HistoryEntry): Receipt {
  const message = 'message' in entry ? entry.message : null;
  const chargeCode = 'chargeCode' in entry ? entry.chargeCode : null;
  const movement = entry.type === '0' ? 'واریز به کیف پول' : 'برداشت از کیف پول';
  return {
    kind: null,
    title: message || movement,
    amount: entry.amount ?? '',
    lines: chargeCode ? [{ label: 'کد شارژ', value: chargeCode }] : [],
    order: { path: '', form: [] },
    tracking: entry.identify ?? '',
    paid: entry.status !== '0',
    message: '',
    date: entry.dateCreated ?? '',
    time: entry.timeCreated ?? '',
  };
}

/** The receipt of an entry: the one kept for its tracking number, or one built from the entry. */
export async function receiptFor(store: ReceiptStore, entry: HistoryEntry): Promise<Receipt> {
  const kept = await store.byTracking(entry.identify ?? '').catch(() => undefined);
  return kept ?? receiptOfEntry(entry);
}

/** The row under a history entry that opens its receipt; none for an entry without a tracking number. */
export function ReceiptButton({ entry }: { entry: HistoryEntry }) {
  const services = useAppServices();
  if (!entry.identify) return null;
  return (
    <button
      type="button"
      onClick={async () => {
        const receipt = await receiptFor(new ReceiptStore(services.store()), entry);
        void showReceipt(services, receipt);
      }}
      style={{
        width: '100%',
        minHeight: sizes.touch,
        border: 0,
        borderTop: `1px solid ${colors.page}`,
        background: 'none',
        color: colors.brandDeep,
        fontFamily: 'inherit',
        fontSize: sizes.text(16),
        fontWeight: 700,
        cursor: 'pointer',
      }}
    >
      مشاهده رسید
    </button>
  );
}
