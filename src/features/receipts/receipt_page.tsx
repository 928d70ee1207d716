/*
 * Shows one receipt as a card and offers what can be done with it: copy its tracking number, share
 * it, place its order again, or go home. The card's texts are derived from the receipt on each
 * render, while its picture is drawn once in the background after the first render. The promise of
 * that picture sits in a ref shared by the effect that starts it and the share button that hands
 * it on. Leaving the screen depends on where its route stands in the navigation stack.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { Mixed } from '../../platform/bidi';
import type { Receipt } from '../../platform/receipt_store';
import { useAppServices, useNav } from '../../services';
import { colors, sizes } from '../../tokens';
import { Screen } from '../../ui/screen';
import { SubmitButton } from '../../ui/submit_button';
import { drawReceipt, NOT_PAID_COLOUR } from './receipt_picture';
import { amountTexts, RECEIPT_TITLE, receiptRows, statusText, TRACKING_LABEL } from './receipt_text';
import { canRepeat, repeatOrder } from './repeat';
import { copyText, shareReceipt } from './share';

/**
 * How long the bar stays after a copy, in milliseconds, the same for success and failure.
 */
const COPIED_MS = 2000;

/** The status mark: a ring with a tick (paid) or a cross (not paid), in the status colour. */
function StatusMark({ paid, colour }: { paid: boolean; colour: string }) {
  // Hidden from screen readers because the status text beside it says the same; the caller passes
  // the colour so that both match.
  return (
    <svg width="56" height="56" viewBox="0 0 56 56" aria-hidden>
      <g fill="none" stroke={colour} strokeWidth="4" strokeLinecap="round" strokeLinejoin="round">
        <circle cx="28" cy="28" r="24" />
        <path d={paid ? 'M18 29l7 7l14 -14' : 'M20 20l16 16M36 20l-16 16'} />
      </g>
    </svg>
  );
}

/**
 * Decoration only: the button around it carries the spoken label.
 */
function CopyMark() {
  return (
    <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden>
      <g fill="none" stroke={colors.brandDeep} strokeWidth="2" strokeLinejoin="round">
        <rect x="7" y="7" width="12" height="12" rx="2.5" />
        <path d="M4 15V5.5A2.5 2.5 0 0 1 6.5 3H15" strokeLinecap="round" />
      </g>
    </svg>
  );
}

/**
 * Shared by the rows of the card. The separating line is added where a row is drawn, from the
 * second row on, so none doubles the dashed line above the list.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  gap: 12,
  minHeight: 48,
};

/**
 * The label keeps its width, so a long value is what gives way in a narrow row.
 */
const labelStyle: CSSProperties = {
  color: colors.quiet,
  fontSize: sizes.text(15),
  fontWeight: 500,
  flexShrink: 0,
};
/**
 * `anywhere` lets a long value without spaces, such as a tracking number, break across lines
 * instead of pushing the row wider than the card.
 */
const valueStyle: CSSProperties = {
  color: colors.ink,
  fontSize: sizes.text(16),
  fontWeight: 700,
  textAlign: 'end',
  overflowWrap: 'anywhere',
};

/**
 * `PaymentReceipt`, a payment's receipt: its status, amount, what was bought, when, and its tracking
 * number to copy; shared as text and picture; closed onto a fresh home shell.
 */
export function PaymentReceipt({ receipt }: { receipt: Receipt }) {
  // `id` is this screen's own route, which `home` looks up in the stack.
  const { nav, id } = useNav();
  const { bars } = useAppServices();
  // Holds the promise rather than the finished picture, so a share tapped while drawing is under
  // way joins that drawing. Null here means not started; a promise that resolves to null means the
  // drawing failed.
  const picture = useRef<Promise<Blob | null> | null>(null);
  // Drawn once the screen is up, so that a tap on share hands it over at once, while the tap still
  // counts as the person's own.
  useEffect(() => {
    // `??=` starts a drawing only when there is none yet. The catch turns a failure into null, so
    // the promise never rejects, even if nobody shares.
    picture.current ??= drawReceipt(receipt).catch(() => null);
  }, [receipt]);

  // One colour for both the mark and the status text.
  const colour = receipt.paid ? colors.success : NOT_PAID_COLOUR;
  // When `money` is empty, the amount and its wording are both left out of the card.
  const { money, words } = amountTexts(receipt);

  const home = () => {
    // Over the home shell it came with, closing shows that shell again; elsewhere a fresh one opens.
    const index = nav.stack.findIndex((route) => route.id === id);
    // Index 1 over '/homepage' means the receipt lies directly on the shell, so popping it is
    // enough. With another screen between them the index is 2, and popping would land on that
    // screen; the whole stack is replaced instead. The same happens when the route is not found
    // (-1).
    if (index === 1 && nav.stack[0].name === '/homepage') nav.pop(id ?? undefined);
    else void nav.replaceAllNamed('/homepage');
  };

  // Copies the tracking number as the receipt holds it, not the text of the row.
  const copy = async () => {
    if (await copyText(receipt.tracking)) bars.success('کپی شد', 'کد پیگیری کپی شد', COPIED_MS);
    else bars.failure('اخطار', 'کد پیگیری کپی نشد', COPIED_MS);
  };

  // A row marked `latin` is isolated left to right, so the surrounding right-to-left text cannot
  // reorder it; the others go through `Mixed`. The copy button is attached by comparing the row's
  // label with TRACKING_LABEL, so the rows must use that same constant. The repeat button appears
  // only when `canRepeat` accepts the receipt.
  return (
    <Screen title={RECEIPT_TITLE}>
      <div style={{ padding: '16px 16px 24px', display: 'flex', flexDirection: 'column', gap: 16 }}>
        <section
          aria-label={RECEIPT_TITLE}
          style={{ background: colors.surface, borderRadius: 24, padding: '20px 20px 8px' }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
            <StatusMark paid={receipt.paid} colour={colour} />
            <p
              data-testid="receipt-status"
              style={{ margin: 0, color: colour, fontSize: sizes.text(24), fontWeight: 800 }}
            >
              {statusText(receipt)}
            </p>
            {receipt.message && (
              <p style={{ margin: 0, color: colors.quiet, fontSize: sizes.text(15), textAlign: 'center' }}>
                <Mixed text={receipt.message} />
              </p>
            )}
            {money && (
              <>
                <p
                  data-testid="receipt-amount"
                  style={{ margin: '10px 0 0', color: colors.ink, fontSize: sizes.text(28), fontWeight: 800 }}
                >
                  <Mixed text={money} />
                </p>
                <p
                  data-testid="receipt-words"
                  style={{ margin: 0, color: colors.quiet, fontSize: sizes.text(15) }}
                >
                  {words}
                </p>
              </>
            )}
          </div>
          <div aria-hidden style={{ borderTop: `2px dashed ${colors.border}`, margin: '16px 0 4px' }} />
          <dl style={{ margin: 0 }}>
            {receiptRows(receipt).map((row, index) => (
              <div
                key={index}
                style={{ ...rowStyle, borderTop: index > 0 ? `1px solid ${colors.page}` : undefined }}
              >
                <dt style={labelStyle}>{row.label}</dt>
                <dd style={{ ...valueStyle, margin: 0, display: 'flex', alignItems: 'center', gap: 4 }}>
                  {row.latin ? (
                    <bdi dir="ltr" data-testid="receipt-tracking" style={{ fontFamily: 'inherit' }}>
                      {row.value}
                    </bdi>
                  ) : (
                    <Mixed text={row.value} />
                  )}
                  {row.label === TRACKING_LABEL && (
                    <button
                      type="button"
                      aria-label="کپی کد پیگیری"
                      onClick={() => void copy()}
                      style={{
                        width: sizes.touch,
                        height: sizes.touch,
                        flexShrink: 0,
                        display: 'grid',
                        placeItems: 'center',
                        background: 'none',
                        border: 0,
                        padding: 0,
                        cursor: 'pointer',
                      }}
                    >
                      <CopyMark />
                    </button>
                  )}
                </dd>
              </div>
            ))}
          </dl>
        </section>
        <SubmitButton
          variant="page"
          secondary
          onClick={() => {
            // Usually the effect has already filled the ref; otherwise the drawing starts here, so
            // `shareReceipt` gets a promise either way.
            picture.current ??= drawReceipt(receipt).catch(() => null);
            // The promise is passed on without being awaited, so the share call is made within the
            // tap's own handler.
            void shareReceipt(receipt, picture.current, bars);
          }}
        >
          اشتراک‌گذاری
        </SubmitButton>
        {canRepeat(receipt) && (
          // The receipt gives way to its order, filled in; the shell under it says the outcome.
          <SubmitButton variant="page" secondary onClick={() => repeatOrder(nav, receipt, true)}>
            تکرار
          </SubmitButton>
        )}
        <SubmitButton variant="page" onClick={home}>
          بازگشت به صفحه اصلی
        </SubmitButton>
      </div>
    </Screen>
  );
}
