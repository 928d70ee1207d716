/*
 * Draws the airtime form and connects it to a ChargeController, which holds the number, the
 * operator code, the type's text and the amount. Typing and the sheets for recent numbers, types
 * and amounts call into that controller, and the observer components redraw from it. The code of
 * the chosen type is kept apart, in a TextEntry shared by the page and the type sheet, and decides
 * whether the amount is typed or picked from a list. Both payment buttons hand over to the
 * controller, with its `order` step passed along.
 */
import InputBase from '@mui/material/InputBase';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { ChargeController, OPERATORS, OWN_AMOUNT_CHARGE_TYPE } from '../controller/charge_controller';
import type { Charges, ListMobileCharge } from '../model/details';
import { useAppController, useNav } from '../services';
import { Mixed } from '../platform/bidi';
import { TextEntry } from '../platform/text_entry';
import { colors, sizes } from '../theme';
import { icon } from './widgets/icon';
import { AmountWords } from './widgets/sheet_form';
import { Screen } from './widgets/screen';
import {
  ChoiceSheet,
  chooseThenClose,
  MOBILE_LENGTH,
  NumberButtons,
  OPERATOR_MARKS,
  OperatorTiles,
  PayButtons,
  RecentNumbersSheet,
  SHEET,
} from './widgets/topup_form';

/**
 * Codes and marks are paired by position: index 1 joins the hamrahaval code with
 * OPERATOR_MARKS[1]. Reordering either list alone would put a mark on the wrong operator.
 */
const OPERATOR_TILES = [OPERATORS.irancell, OPERATORS.hamrahaval, OPERATORS.rightel].map((code, i) => ({
  code,
  ...OPERATOR_MARKS[i],
}));

const labelStyle: CSSProperties = {
  display: 'block',
  width: sizes.fieldWidth,
  margin: '0 auto 6px',
  fontWeight: 700,
  fontSize: sizes.labelFont,
  textAlign: 'start',
};

/**
 * The radius is a string because `sx` multiplies a bare number by the theme's corner radius. `px`
 * is in theme spacing units, not pixels.
 */
const fieldSx = {
  width: sizes.fieldWidth,
  height: sizes.fieldHeight,
  minHeight: sizes.touch,
  mx: 'auto',
  display: 'flex',
  background: colors.surface,
  borderRadius: '12px',
  px: 1.5,
  fontSize: 15,
  '& input': { textAlign: 'start' },
};

/**
 * With pointer events off, a tap on the icon lands on the field around it and so still reaches the
 * field's click handler.
 */
const endIconStyle: CSSProperties = { pointerEvents: 'none', flexShrink: 0 };

function Block({ children }: { children: ReactNode }) {
  return <div style={{ marginTop: 18 }}>{children}</div>;
}

/**
 * The empty alt hides the icon from screen readers; the field's label already names the control.
 */
function EndIcon({ name }: { name: string }) {
  return <img src={icon(name)} alt="" width={22} height={22} style={endIconStyle} />;
}

/** Buying airtime: number, operator, type, amount, then gateway or wallet. */
export const Chargepage = observer(function Chargepage({
  selectedChargeType: given,
}: {
  /** Code of the type last chosen in the type sheet; the amount is typed only for "12". */
  selectedChargeType?: TextEntry;
}) {
  // The initializer runs on the first render only, so one entry lasts as long as the screen, and a
  // different prop passed later is ignored. Without a prop the page makes its own entry.
  const [selectedChargeType] = useState(() => given ?? new TextEntry());
  const controller = useAppController(ChargeController, (services) => new ChargeController(services));
  const { nav } = useNav();
  // Read while rendering, so a type picked in the sheet switches the price field. At "12" it
  // accepts typing and shows the amount in words; at any other code, or none yet, it is read-only
  // and opens the amount sheet.
  const ownAmount = selectedChargeType.text === OWN_AMOUNT_CHARGE_TYPE;

  // The sheet gets the page's own controller and entry, so a pick changes the state this form is
  // drawn from and no result has to be passed back.
  const openTypes = () =>
    void nav.openSheet(<TypeSheet controller={controller} selectedChargeType={selectedChargeType} />, SHEET);
  const openAmounts = () => void nav.openSheet(<AmountSheet controller={controller} />, SHEET);

  return (
    <Screen title="شارژ">
      <div style={{ paddingBottom: 24 }}>
        <Block>
          <label htmlFor="charge-phone" style={labelStyle}>
            شماره موبایل
          </label>
          <InputBase
            id="charge-phone"
            sx={fieldSx}
            value={controller.phoneField.text}
            onChange={(e) => {
              // Longer input is refused, not cut.
              if (e.target.value.length <= MOBILE_LENGTH) controller.numberTyped(e.target.value);
            }}
            inputProps={{ inputMode: 'numeric', maxLength: MOBILE_LENGTH, dir: 'rtl', autoComplete: 'tel' }}
            endAdornment={
              <div style={{ display: 'flex', flexShrink: 0 }}>
                <NumberButtons
                  onClear={() => controller.clearNumber()}
                  onRecent={() =>
                    void nav.openSheet(
                      <RecentNumbersSheet
                        variant="roomy"
                        from={controller}
                        onPick={chooseThenClose((entry: ListMobileCharge) => controller.pickRecent(entry))}
                      />,
                      SHEET,
                    )
                  }
                  fill={(mobile) => controller.useNumber(mobile)}
                />
              </div>
            }
          />
        </Block>

        <div style={{ marginTop: 24 }}>
          <OperatorTiles tiles={OPERATOR_TILES} selected={controller.operatorCode} />
        </div>

        <Block>
          <label htmlFor="charge-type" style={labelStyle}>
            نوع
          </label>
          <InputBase
            id="charge-type"
            sx={{ ...fieldSx, cursor: 'pointer', '& input': { textAlign: 'start', cursor: 'pointer' } }}
            value={controller.chargeTypeField.text}
            placeholder="عادی"
            readOnly
            onClick={openTypes}
            inputProps={{ 'aria-haspopup': 'dialog', onKeyDown: (e) => e.key === 'Enter' && openTypes() }}
            endAdornment={<EndIcon name="icon-bottom.svg" />}
          />
        </Block>

        <Block>
          <label htmlFor="charge-price" style={labelStyle}>
            مبلغ
          </label>
          <InputBase
            id="charge-price"
            sx={{ ...fieldSx, cursor: ownAmount ? 'text' : 'pointer' }}
            value={controller.priceField.text}
            readOnly={!ownAmount}
            onChange={(e) => controller.priceField.set(e.target.value)}
            onClick={ownAmount ? undefined : openAmounts}
            inputProps={{
              inputMode: 'numeric',
              'aria-describedby': ownAmount ? 'charge-price-words' : undefined,
              'aria-haspopup': ownAmount ? undefined : 'dialog',
              // A read-only input does nothing useful on Enter, so this gives keyboard users the
              // sheet that a tap opens. While the amount is typed, the guard keeps Enter from
              // opening it.
              onKeyDown: (e) => !ownAmount && e.key === 'Enter' && openAmounts(),
            }}
            endAdornment={<EndIcon name="icon-bottom.svg" />}
          />
          {/* Only a typed amount is said in words; a chosen product carries its own name. */}
          {ownAmount && <AmountWords id="charge-price-words" typed={controller.priceField.text} />}
        </Block>

        <PayButtons
          variant="flat"
          onlineLabel="پرداخت آنلاین"
          step={controller.order}
          online={() => void controller.payment()}
          wallet={() => void controller.paymentwallet()}
        />
      </div>
    </Screen>
  );
});

/**
 * Lists the controller's charge types. A pick does two things in one expression: pickType updates
 * the controller, and the text it returns is stored as the selected code, which sets how the page
 * treats the amount.
 */
const TypeSheet = observer(function TypeSheet({
  controller,
  selectedChargeType,
}: {
  controller: ChargeController;
  /**
   * The same object the page holds, not a copy. Setting it here is what makes the page recompute
   * `ownAmount`.
   */
  selectedChargeType: TextEntry;
}) {
  return (
    <ChoiceSheet
      title="نوع شارژ"
      variant="roomy"
      entries={controller.chargeTypes}
      keyOf={(type) => String(type.chargeType ?? '')}
      onPick={chooseThenClose((type: Charges) => selectedChargeType.set(controller.pickType(type)))}
    >
      {(type) => <Mixed text={type.name} />}
    </ChoiceSheet>
  );
});

/**
 * Lists the products in the controller's chargeList. The page opens it only while the amount is
 * not typed by hand.
 */
const AmountSheet = observer(function AmountSheet({ controller }: { controller: ChargeController }) {
  return (
    <ChoiceSheet
      title="مبلغ"
      variant="roomy"
      entries={controller.chargeList}
      keyOf={(product) => product.chargeCode ?? ''}
      onPick={(product, close) => {
        // The product is handed to the controller before the sheet closes, so the price field
        // behind it is already up to date when it comes back into view.
        controller.pickProduct(product);
        close();
      }}
    >
      {(product) => <Mixed text={product.name} />}
    </ChoiceSheet>
  );
});
