/*
 * Lists recent orders from the device store as cards, and a tap hands the receipt to repeatOrder,
 * which pushes the matching screen over this one. The store is read once the page has mounted, and
 * again if the services object changes. Until that read ends the screen shows only its title, then
 * either the cards or a line saying there is nothing to repeat.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { Mixed } from '../../platform/bidi';
import { moneyText, toPersianDigits } from '../../platform/format';
import { ReceiptStore, type Receipt } from '../../platform/receipt_store';
import { useAppServices, useNav } from '../../services';
import { colors, shadows, sizes } from '../../tokens';
import { Screen } from '../../ui/screen';
import { REPEAT_LISTED, repeatOrder } from './repeat';

export const NOTHING_TO_REPEAT = 'هنوز تراکنشی برای تکرار ندارید';

/**
 * Each card is a real button, so the browser's own border, font and centred text are overridden
 * here.
 */
const cardStyle: CSSProperties = {
  width: '100%',
  minHeight: sizes.touch,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  gap: 6,
  padding: '14px 18px',
  border: 0,
  borderRadius: 24,
  background: colors.surface,
  boxShadow: shadows.elevation5,
  fontFamily: 'inherit',
  textAlign: 'start',
  cursor: 'pointer',
};

/**
 * Puts a label and its value at opposite ends of a line; the card's rows spread it and add their
 * own size or colour.
 */
const rowStyle: CSSProperties = { display: 'flex', justifyContent: 'space-between', gap: 12 };

/** `RepeatPage`: the latest distinct orders kept on the device, each opening its screen filled in. */
export function RepeatPage() {
  const services = useAppServices();
  const { nav } = useNav();
  // Null while the device store is read; a store that cannot be read offers nothing.
  const [orders, setOrders] = useState<Receipt[] | null>(null);
  // `here` turns false on unmount or when the services change, so a slow read cannot set the state
  // of a page that has gone or overwrite a newer read.
  useEffect(() => {
    let here = true;
    // The catch comes before the state is set, so a failed read ends as an empty list and shows
    // the empty text instead of leaving the page blank.
    void new ReceiptStore(services.store())
      .distinctOrders(REPEAT_LISTED)
      .catch(() => [])
      .then((found) => here && setOrders(found));
    return () => {
      here = false;
    };
  }, [services]);

  // While `orders` is null both conditions are false, so the empty text does not flash before the
  // read ends. A receipt with no tracking number is keyed by its date and time instead.
  return (
    <Screen title="تکرار تراکنش">
      {orders?.length === 0 && (
        <p
          style={{ margin: '48px 24px', textAlign: 'center', color: colors.quiet, fontSize: sizes.text(16) }}
        >
          {NOTHING_TO_REPEAT}
        </p>
      )}
      {orders && orders.length > 0 && (
        <ul aria-label="تراکنش‌های اخیر" style={{ listStyle: 'none', margin: 0, padding: '12px 16px' }}>
          {orders.map((receipt) => (
            <li key={receipt.tracking || receipt.date + receipt.time} style={{ padding: '6px 0' }}>
              <button type="button" style={cardStyle} onClick={() => repeatOrder(nav, receipt)}>
                <span style={rowStyle}>
                  <span style={{ color: colors.brandDeep, fontSize: sizes.text(17), fontWeight: 700 }}>
                    {receipt.title}
                  </span>
                  <span style={{ color: colors.ink, fontSize: sizes.text(16), fontWeight: 700 }}>
                    <Mixed text={moneyText(receipt.amount)} />
                  </span>
                </span>
                {receipt.lines.map((line) => (
                  <span key={line.label} style={{ ...rowStyle, fontSize: sizes.text(15) }}>
                    <span style={{ color: colors.quiet }}>{line.label}</span>
                    <span style={{ color: colors.ink, overflowWrap: 'anywhere' }}>
                      <Mixed text={toPersianDigits(line.value)} />
                    </span>
                  </span>
                ))}
                <span style={{ ...rowStyle, fontSize: sizes.text(14), color: colors.quiet }}>
                  <span>آخرین بار</span>
                  <span>
                    <Mixed text={toPersianDigits(`${receipt.date}  ${receipt.time}`)} />
                  </span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </Screen>
  );
}
