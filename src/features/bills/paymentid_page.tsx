/*
 * Lets a user type or scan the two identifiers of a bill, shows what they say about the bill, and
 * hands a correct pair to payment. The controller holds the entries, the checked bill and the
 * payment step, while the component keeps only whether a scan is running and which fields may be
 * judged aloud. Typing goes into the controller's entries, and the observer wrapper redraws the
 * lines and the summary from them. Scanning and confirming both end in the controller too, and
 * either can mark both fields as judged.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { IDENTIFIER_DIGITS, identifierLine } from './bill_identifiers';
import { PaymentidController } from './paymentid_controller';
import { Mixed } from '../../platform/bidi';
import { moneyText } from '../../platform/format';
import { scanCode, type BarcodeFormat } from '../../platform/scanner';
import { useAppController, useAppServices, useNav } from '../../services';
import { colors, sizes } from '../../tokens';
import { SCAN_FAILURES } from '../../platform/scanner';
import { EvenColumn, Screen } from '../../ui/screen';
import { SubmitButton } from '../../ui/submit_button';
import { BillField } from './bill_field';

/** Bill barcodes: Code 128 or interleaved 2 of 5. */
const BILL_FORMATS: BarcodeFormat[] = ['code_128', 'itf'];
const SCANNER_LABELS = { cancel: 'انصراف', flash_on: 'روشن کردن چراغ', flash_off: 'خاموش کردن چراغ' };
export const NOT_A_BILL_BARCODE = 'این بارکد، بارکد قبض نیست';

type Field = 'billId' | 'paymentId';

/** Paying any bill by its two identifiers: typed or scanned, checked as they are typed, then the gateway. */
export const Peymentidpapge = observer(function Peymentidpapge({
  billId = '',
  paymentId = '',
}: {
  /**
   * With billId given and paymentId left out, judged starts as { billId: true, paymentId: false }:
   * an identifier handed in is judged at once, an empty one is not.
   */
  billId?: string;
  paymentId?: string;
}) {
  const controller = useAppController(
    PaymentidController,
    (services) => new PaymentidController(services, billId, paymentId),
  );
  const { nav } = useNav();
  const { bars } = useAppServices();
  const [scanning, setScanning] = useState(false);
  // A field's line waits until the field is left, filled or confirmed, so typing is not scolded.
  const [judged, setJudged] = useState({ billId: billId !== '', paymentId: paymentId !== '' });
  const inputs = { billId: useRef<HTMLInputElement>(null), paymentId: useRef<HTMLInputElement>(null) };
  const bill = controller.bill;
  const entries = { billId: controller.billIdField, paymentId: controller.paymentIdField };

  // A judged field gets its line at any length. An unjudged one gets it only when its text reaches
  // IDENTIFIER_DIGITS, so a half-typed number stays without a line.
  const lineOf = (field: Field) =>
    judged[field] || entries[field].text.length >= IDENTIFIER_DIGITS
      ? identifierLine(field, bill[field])
      : '';
  // Leaving an empty field does not judge it, so tabbing past it raises no complaint. A mark once
  // set is not taken back, so later edits to that field are judged as they are typed.
  const leave = (field: Field) => {
    if (entries[field].text !== '') setJudged((j) => ({ ...j, [field]: true }));
  };
  const judgeBoth = () => setJudged({ billId: true, paymentId: true });

  const scan = async () => {
    if (scanning) return;
    setScanning(true);
    // The guard is taken before the wait and asked after it. If it then says no, the result is
    // dropped: no field is filled and no bar appears. The busy mark is cleared ahead of that
    // question, so both outcomes release the button.
    const here = nav.pageGuard();
    const result = await scanCode(nav, { formats: BILL_FORMATS, labels: SCANNER_LABELS });
    setScanning(false);
    if (!here()) return;
    switch (result.kind) {
      case 'code':
        if (controller.fillFromBarcode(result.text)) judgeBoth();
        else bars.failure('اخطار', NOT_A_BILL_BARCODE);
        return;
      case 'cancelled':
        return;
      default:
        // Kinds other than a code or a cancel are looked up by name in SCAN_FAILURES, so a new
        // failure kind needs its text there.
        bars.failure('اخطار', SCAN_FAILURES[result.kind]);
    }
  };

  const confirm = () => {
    const wrong = controller.wrongField;
    if (wrong) {
      // Both lines are shown even though only one field can take the focus, so the user sees
      // everything there is to correct in one go.
      judgeBoth();
      inputs[wrong].current?.focus();
      return;
    }
    // The promise is not awaited here; the confirm button follows the payment through
    // controller.order.
    void controller.paymentbill();
  };

  return (
    <Screen title="قبض">
      <EvenColumn padding="16px 0" center gap={12}>
        <SubmitButton variant="sheet" secondary busy={scanning} onClick={() => void scan()}>
          اسکن بارکد
        </SubmitButton>
        <BillField
          label="شناسه قبض"
          hint="شناسه قبض را وارد نمایید"
          entry={controller.billIdField}
          line={lineOf('billId')}
          inputRef={inputs.billId}
          onBlur={() => leave('billId')}
        />
        <div>
          <BillField
            label="شناسه پرداخت "
            hint="شناسه پرداخت را وارد نمایید"
            entry={controller.paymentIdField}
            line={lineOf('paymentId')}
            inputRef={inputs.paymentId}
            onBlur={() => leave('paymentId')}
          />
          <BillSummary utility={bill.utility} amount={bill.amount} />
        </div>
        <SubmitButton step={controller.order} onClick={confirm} variant="sheet">
          تایید
        </SubmitButton>
      </EvenColumn>
    </Screen>
  );
});

/** The utility once the bill identifier checks, and the amount once the pair does, as read from them. */
function BillSummary({ utility, amount }: { utility: string | null; amount: number | null }) {
  // The wrapper keeps at least 72 pixels of height while the output is hidden, so the confirm
  // button below moves less when the summary appears. The amount sits inside the output, so it
  // cannot be seen without a utility.
  return (
    <div style={{ width: sizes.fieldWidth, minHeight: 72, margin: '8px auto 0' }}>
      <output
        aria-label="قبض"
        style={{
          display: utility ? 'block' : 'none',
          padding: '10px 18px',
          borderRadius: 18,
          background: colors.surface,
          fontSize: sizes.text(16),
          lineHeight: 1.6,
          color: colors.ink,
        }}
      >
        {utility && <span style={{ display: 'block', fontWeight: 700 }}>قبض {utility}</span>}
        {amount !== null && (
          <span style={{ display: 'block' }}>
            <Mixed text={`مبلغ: ${moneyText(amount)}`} />
          </span>
        )}
      </output>
    </div>
  );
}
