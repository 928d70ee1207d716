/*
 * Draws the airtime order form and connects its fields, sheets and pay buttons to a
 * ChargeController. The controller holds the number, operator, type, amount and lists; small
 * observer components read them, and their handlers call back into it. The code of the last picked
 * type is kept by the page instead: the type sheet writes it and the amount field reads it to
 * decide between typing and picking. Sheets open through nav and receive the same controller, so a
 * choice made there shows in the form beneath.
 */
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { ChargeController, OPERATORS, OWN_AMOUNT_CHARGE_TYPE } from './charge_controller';
import type { Charges } from '../../model/details';
import type { Receipt } from '../../platform/receipt_store';
import { useAppController, useNav } from '../../services';
import { Mixed } from '../../platform/bidi';
import { after } from '../../platform/load_status';
import { TextEntry } from '../../platform/text_entry';
import { colors, sizes, theme } from '../../theme';
import { focusFieldOfBox } from '../../ui/field_box';
import { icon } from '../../ui/icon';
import { AmountWords } from '../../ui/sheet_form';
import { Screen } from '../../ui/screen';
import { ChoiceSheet, chooseThenClose } from '../../ui/choice_sheet';
import { RecentNumbersSheet, type KnownNumber } from '../../ui/recent_numbers';
import { MOBILE_LENGTH, NumberButtons, OPERATOR_MARKS, OperatorTiles, PayButtons, SHEET } from './topup_form';

/**
 * Codes and marks are paired by position: irancell takes OPERATOR_MARKS[0], hamrahaval [1],
 * rightel [2]. Reordering one list without the other would put a mark on the wrong operator.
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

// Plain elements: this screen is opened and typed into often, and a field here costs no style work.
const fieldBoxStyle: CSSProperties = {
  width: sizes.fieldWidth,
  height: sizes.fieldHeight,
  minHeight: sizes.touch,
  margin: '0 auto',
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  position: 'relative',
  background: colors.surface,
  borderRadius: 12,
  padding: '0 12px',
  fontSize: sizes.text(15),
  fontWeight: 400,
  lineHeight: '1.4375em',
  letterSpacing: '0.00938em',
  color: theme.palette.text.primary,
  cursor: 'text',
};

/**
 * The input has no border or background of its own, so the box around it is what looks like the
 * field. minWidth 0 lets it shrink inside the flex row, leaving the buttons or icon at the end
 * their full width. With content-box the padding adds to the 1.4375em height.
 */
const inputStyle: CSSProperties = {
  font: 'inherit',
  letterSpacing: 'inherit',
  color: 'currentColor',
  padding: '4px 0 5px',
  border: 0,
  boxSizing: 'content-box',
  background: 'none',
  height: '1.4375em',
  margin: 0,
  display: 'block',
  minWidth: 0,
  width: '100%',
  outline: 'none',
  textAlign: 'start',
  WebkitTapHighlightColor: 'transparent',
};

const pointer = { cursor: 'pointer' } as const;

/**
 * Without pointer events a tap on the icon lands on the box behind it, so it acts like a tap on
 * the field.
 */
const endIconStyle: CSSProperties = { pointerEvents: 'none', flexShrink: 0 };

function Block({ children }: { children: ReactNode }) {
  return <div style={{ marginTop: 18 }}>{children}</div>;
}

function EndIcon({ name }: { name: string }) {
  return <img src={icon(name)} alt="" width={22} height={22} style={endIconStyle} />;
}

/** A white rounded field under its bold label; `end` stands at the field's end. */
function Field({
  id,
  label,
  onClick,
  tappable,
  end,
  after,
  children,
}: {
  id: string;
  label: string;
  /**
   * Set on the box, so a click on the input bubbles up to it. A click on the label arrives too:
   * the label stands outside the box, but the browser passes its click on to the input named by
   * htmlFor.
   */
  onClick?: () => void;
  /** The whole field opens something rather than taking typing. */
  tappable?: boolean;
  end: ReactNode;
  /** What is said under the field. */
  after?: ReactNode;
  /** The field's input, whose `id` is `id`. */
  children: ReactNode;
}) {
  return (
    <Block>
      <label htmlFor={id} style={labelStyle}>
        {label}
      </label>
      <div
        className="pelko-field"
        onMouseDown={focusFieldOfBox}
        onClick={onClick}
        style={tappable ? { ...fieldBoxStyle, ...pointer } : fieldBoxStyle}
      >
        {children}
        {end}
      </div>
      {after}
    </Block>
  );
}

/** Buying airtime: number, operator, type, amount, then gateway or wallet. */
// Each part below observes only what it shows, so a keystroke re-renders the number field alone.
export function Chargepage({
  selectedChargeType: given,
  again,
}: {
  /** Code of the type last chosen in the type sheet; the amount is typed only for "12". */
  selectedChargeType?: TextEntry;
  /** A receipt whose order the form opens filled in with. */
  again?: Receipt;
}) {
  // The initialiser runs on the first render alone, so one entry lives as long as the page, and a
  // different prop passed later is not taken up.
  const [selectedChargeType] = useState(() => given ?? new TextEntry());
  const controller = useAppController(ChargeController, (services) => new ChargeController(services, again));
  const { nav } = useNav();
  // The element is kept in state so that PhoneField gets the identical object whenever it renders;
  // React can then skip these buttons while a number is being typed. The handlers therefore keep
  // the controller and nav of the first render.
  const [numberButtons] = useState(() => (
    <div style={{ display: 'flex', flexShrink: 0 }}>
      <NumberButtons
        onClear={() => controller.clearNumber()}
        onRecent={() => {
          // The refresh is not awaited: the sheet opens at once and gets recentLoad to show how
          // the loading stands.
          void controller.numbers.refresh();
          void nav.openSheet(
            <RecentNumbersSheet
              variant="roomy"
              numbers={controller.numbers}
              load={controller.recentLoad}
              onPick={chooseThenClose((entry: KnownNumber) => controller.chooseKnownNumber(entry))}
            />,
            SHEET,
          );
        }}
        fill={(mobile) => controller.fillOwnNumber(mobile)}
        onContact={(chosen) => {
          // The number goes into the form first; recording the contact among the known numbers
          // runs on its own and does not hold the form up.
          controller.fillOwnNumber(chosen.number);
          void controller.numbers.pickedContact(chosen);
        }}
      />
    </div>
  ));

  // The page itself is not an observer, so an observable read directly here would not redraw it
  // when it changes. A new value to show belongs in one of the observer parts.
  return (
    <Screen title="شارژ">
      <div style={{ paddingBottom: 24 }}>
        <PhoneField controller={controller} end={numberButtons} />
        <div style={{ marginTop: 24 }}>
          <Operators controller={controller} />
        </div>
        <TypeField
          controller={controller}
          open={() =>
            void nav.openSheet(
              <TypeSheet controller={controller} selectedChargeType={selectedChargeType} />,
              SHEET,
            )
          }
        />
        <PriceField
          controller={controller}
          selectedChargeType={selectedChargeType}
          open={() => void nav.openSheet(<AmountSheet controller={controller} />, SHEET)}
        />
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
}

/**
 * The shown text comes from the controller, so when a change is refused and typeNumber is not
 * called, React puts the previous text back. A pasted number that is too long therefore leaves the
 * field as it was.
 */
const PhoneField = observer(function PhoneField({
  controller,
  end,
}: {
  controller: ChargeController;
  end: ReactNode;
}) {
  return (
    <Field id="charge-phone" label="شماره موبایل" end={end}>
      <input
        id="charge-phone"
        style={inputStyle}
        value={controller.phoneField.text}
        onChange={(e) => {
          // Longer input is refused, not cut.
          if (e.target.value.length <= MOBILE_LENGTH) controller.typeNumber(e.target.value);
        }}
        inputMode="numeric"
        maxLength={MOBILE_LENGTH}
        dir="rtl"
        autoComplete="tel"
      />
    </Field>
  );
});

/**
 * Display only: no tap handler is passed, so the lit tile follows operatorCode, for example after
 * a lookup or when the number is cleared.
 */
const Operators = observer(function Operators({ controller }: { controller: ChargeController }) {
  return <OperatorTiles tiles={OPERATOR_TILES} selected={controller.operatorCode} />;
});

/**
 * The input is read-only and acts as a button for the type sheet, opening it on click or Enter.
 * The placeholder shows while no type is chosen, as after a recent number has been picked.
 */
const TypeField = observer(function TypeField({
  controller,
  open,
}: {
  controller: ChargeController;
  open: () => void;
}) {
  return (
    <Field id="charge-type" label="نوع" onClick={open} tappable end={<EndIcon name="icon-bottom.svg" />}>
      <input
        id="charge-type"
        style={{ ...inputStyle, ...pointer }}
        value={controller.chargeTypeField.text}
        placeholder="عادی"
        readOnly
        aria-haspopup="dialog"
        onKeyDown={(e) => e.key === 'Enter' && open()}
      />
    </Field>
  );
});

/**
 * One input with two modes. With an own amount it takes typing and is described by the words under
 * it; otherwise it is read-only and opens the amount sheet. The click, Enter, readOnly and aria
 * settings all depend on the same flag and have to change together, or the field would open a
 * sheet while being typed into.
 */
const PriceField = observer(function PriceField({
  controller,
  selectedChargeType,
  open,
}: {
  controller: ChargeController;
  selectedChargeType: TextEntry;
  open: () => void;
}) {
  // Compared as text, so "12" is an own amount and an empty entry is not. This follows the last
  // pick in the type sheet, not the type field's text, so emptying that text does not lock the
  // amount again.
  const ownAmount = selectedChargeType.text === OWN_AMOUNT_CHARGE_TYPE;
  return (
    <Field
      id="charge-price"
      label="مبلغ"
      onClick={ownAmount ? undefined : open}
      tappable={!ownAmount}
      end={<EndIcon name="icon-bottom.svg" />}
      // Only a typed amount is said in words; a chosen product carries its own name.
      after={ownAmount && <AmountWords id="charge-price-words" typed={controller.priceField.text} />}
    >
      <input
        id="charge-price"
        style={ownAmount ? inputStyle : { ...inputStyle, ...pointer }}
        value={controller.priceField.text}
        readOnly={!ownAmount}
        onChange={(e) => controller.priceField.set(e.target.value)}
        inputMode="numeric"
        aria-describedby={ownAmount ? 'charge-price-words' : undefined}
        aria-haspopup={ownAmount ? undefined : 'dialog'}
        onKeyDown={(e) => !ownAmount && e.key === 'Enter' && open()}
      />
    </Field>
  );
});

/**
 * A pick runs in two linked steps: chooseType updates the controller and returns a text, and that
 * text is stored in selectedChargeType. Picking type 12 thus makes the amount field typeable.
 * Leaving out the second step would fill the type field but keep the amount read-only.
 */
const TypeSheet = observer(function TypeSheet({
  controller,
  selectedChargeType,
}: {
  controller: ChargeController;
  selectedChargeType: TextEntry;
}) {
  return (
    <ChoiceSheet
      title="نوع شارژ"
      variant="roomy"
      entries={controller.chargeTypes}
      load={after(controller.recentLoad, controller.typesLoad)}
      keyOf={(type) => String(type.chargeType ?? '')}
      onPick={chooseThenClose((type: Charges) => selectedChargeType.set(controller.chooseType(type)))}
    >
      {(type) => <Mixed text={type.name} />}
    </ChoiceSheet>
  );
});

/**
 * Lists the controller's current products, with a load status built from the recent numbers' load
 * as well as the products' own, since the type asked for can come from a recent number.
 */
const AmountSheet = observer(function AmountSheet({ controller }: { controller: ChargeController }) {
  return (
    <ChoiceSheet
      title="مبلغ"
      variant="roomy"
      entries={controller.chargeList}
      load={after(controller.recentLoad, controller.productsLoad)}
      keyOf={(product) => product.chargeCode ?? ''}
      onPick={(product, close) => {
        // The product is stored before closing, so the form already holds it when the sheet goes
        // away.
        controller.chooseProduct(product);
        close();
      }}
    >
      {(product) => <Mixed text={product.name} />}
    </ChoiceSheet>
  );
});
