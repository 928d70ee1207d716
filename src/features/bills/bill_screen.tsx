import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { identifierLine, readBill } from './bill_identifiers';
import { ReceiptController } from './receipt_controller';
import type { Bills } from '../../model/details';
import { Mixed } from '../../platform/bidi';
import { toPersianDigits } from '../../platform/format';
import { useAppController, useNav } from '../../services';
import { colors, sizes } from '../../tokens';
import { icon } from '../../ui/icon';
import { Screen } from '../../ui/screen';
import { SheetForm } from '../../ui/sheet_form';
import { SHEET } from '../../ui/sheet_options';
import { SubmitButton } from '../../ui/submit_button';
import { ChoiceSheet, chooseThenClose } from '../../ui/choice_sheet';
import { BillField } from './bill_field';

/** What tells one utility's bill screen from another's. */
export interface BillScreenBinding {
  title: string;
  /** The utility's type code. */
  type: (controller: ReceiptController) => number;
  /** The list operation the saved-bill sheet fetches with. */
  list: (controller: ReceiptController, type: number) => Promise<void>;
  /** The registration of the new-bill sheet. */
  register: (controller: ReceiptController) => Promise<void>;
}

/** One design for the water, electricity and gas screens, bound to one utility. */
export function billScreen(binding: BillScreenBinding) {
  return observer(function BillScreen() {
    const controller = useAppController(ReceiptController, (services) => new ReceiptController(services));
    const { nav } = useNav();
    // The identifier "استعلام" was last pressed with; its line shows until the field changes.
    const [inquired, setInquired] = useState<string | null>(null);
    const typed = controller.billIdField.text;
    const line = inquired === typed ? identifierLine('billId', readBill(typed, '').billId) : '';

    const openList = () => {
      void binding.list(controller, binding.type(controller));
      void nav.openSheet(<BillListSheet controller={controller} />, SHEET);
    };
    const openNewBill = () => {
      controller.newBillIdField.set(controller.billIdField.text);
      void nav.openSheet(
        <NewBillSheet controller={controller} register={() => void binding.register(controller)} />,
        SHEET,
      );
    };
    const inquire = () => {
      if (readBill(typed, '').billId === 'ok')
        void nav.pushNamed('Peymentidpapge', { params: { billId: typed } });
      else setInquired(typed);
    };

    return (
      <Screen title={binding.title}>
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            padding: '20px 0',
            boxSizing: 'border-box',
          }}
        >
          <BillField
            label="شناسه قبض "
            entry={controller.billIdField}
            line={line}
            end={
              <>
                <EndButton label="لیست قبض" image="icon-bottom.svg" onClick={openList} />
                <EndButton label="قبض جدید" image="icon-add.svg" onClick={openNewBill} />
              </>
            }
          />
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 20 }}>
            <SubmitButton onClick={inquire} variant="sheet">
              استعلام
            </SubmitButton>
          </div>
        </div>
      </Screen>
    );
  });
}

function EndButton({ label, image, onClick }: { label: string; image: string; onClick: () => void }) {
  return (
    <IconButton
      aria-label={label}
      aria-haspopup="dialog"
      onClick={onClick}
      sx={{ width: sizes.touch, height: sizes.touch, flexShrink: 0 }}
    >
      <img src={icon(image)} alt="" width={24} height={24} />
    </IconButton>
  );
}

/** The saved bills as the controller holds them, re-drawn when a fetch answers; a pick fills the field. */
const BillListSheet = observer(function BillListSheet({ controller }: { controller: ReceiptController }) {
  return (
    <ChoiceSheet
      title="لیست قبض"
      variant="compact"
      entries={controller.billList}
      load={controller.load}
      showEmpty={false}
      keyOf={(bill: Bills) => bill.value ?? ''}
      onPick={chooseThenClose((bill: Bills) => controller.billIdField.set(bill.value ?? ''))}
    >
      {(bill) => <SavedBill bill={bill} />}
    </ChoiceSheet>
  );
});

function SavedBill({ bill }: { bill: Bills }) {
  // A column of its own: the card lays its children out in a row, which ran name and identifier together.
  return (
    <span style={{ display: 'flex', flexDirection: 'column', gap: 4, width: '100%', textAlign: 'start' }}>
      <span style={{ fontWeight: 700, fontSize: sizes.text(16), color: colors.ink }}>
        <Mixed text={bill.name} />
      </span>
      <span style={{ fontSize: sizes.text(15), color: colors.nearBlack }}>
        <Mixed text={`شناسه قبض : ${toPersianDigits(bill.value ?? '')}`} />
      </span>
    </span>
  );
}

/**
 * The new-bill form; "تایید و ذخیره" sends it when the identifier is a bill of the screen's utility,
 * and the sheet stays open with both fields as typed.
 */
const NewBillSheet = observer(function NewBillSheet({
  controller,
  register,
}: {
  controller: ReceiptController;
  register: () => void;
}) {
  const idField = useRef<HTMLInputElement>(null);
  const save = () => {
    register();
    // An identifier refused here is said under its field, where the caret goes to mend it.
    if (controller.newBillLine) idField.current?.focus();
  };
  return (
    <SheetForm title="قبض جدید">
      <BillField
        label="شناسه قبض "
        entry={controller.newBillIdField}
        line={controller.newBillLine}
        inputRef={idField}
      />
      <BillField label="نام قبض " entry={controller.newBillNameField} numeric={false} />
      <SubmitButton step={controller.registration} onClick={save} variant="half">
        تایید و ذخیره
      </SubmitButton>
    </SheetForm>
  );
});
