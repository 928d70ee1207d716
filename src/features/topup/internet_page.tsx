/*
 * Draws the form for buying an internet package and passes what the user does to the controller,
 * which holds the field texts, the lists and the order. The steps build on each other: a number
 * brings its periods and operator, a period brings its packages, and a package supplies the values
 * the pay buttons send. Period and package are read-only fields filled from sheets. Those sheets
 * observe the controller themselves, so a list that arrives after a sheet has opened still appears
 * in it.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { InternetController } from './internet_controller';
import type { ListElement, Packages } from '../../model/details';
import { Mixed } from '../../platform/bidi';
import { after } from '../../platform/load_status';
import { moneyText } from '../../platform/format';
import type { Receipt } from '../../platform/receipt_store';
import { useAppController, useNav } from '../../services';
import { colors, sizes } from '../../tokens';
import { focusFieldOfBox } from '../../ui/field_box';
import { icon } from '../../ui/icon';
import { EvenColumn, Screen } from '../../ui/screen';
import { blurKeyboard, ChoiceSheet, chooseThenClose } from '../../ui/choice_sheet';
import { RecentNumbersSheet } from '../../ui/recent_numbers';
import { MOBILE_LENGTH, NumberButtons, OPERATOR_MARKS, OperatorTiles, PayButtons, SHEET } from './topup_form';

// Operator types as the service reports them.
const OPERATOR_TILES = ['0', '1', '2'].map((code, i) => ({ code, ...OPERATOR_MARKS[i] }));

/** Buying an internet package: number, operator, period, package, and the two ways to pay. */
export const Internetpage = observer(function Internetpage({ again }: { again?: Receipt }) {
  // The receipt reaches the controller only through this factory. With one, the form opens filled
  // in from that order and looks its number up; without one, it opens empty.
  const controller = useAppController(
    InternetController,
    (services) => new InternetController(services, again),
  );
  const { nav } = useNav();

  return (
    <Screen title="بسته اینترنت  ">
      <EvenColumn padding="8px 0" center>
        <Block label="شماره موبایل" htmlFor="internet-phone">
          <Field>
            <input
              id="internet-phone"
              value={controller.phoneField.text}
              inputMode="numeric"
              autoComplete="tel"
              maxLength={MOBILE_LENGTH}
              dir="rtl"
              onChange={(e) => {
                // A longer value, such as twelve digits, is ignored whole rather than cut. The
                // input shows the controller's text, so it falls back to the last accepted number
                // and no lookup is sent.
                if (e.target.value.length <= MOBILE_LENGTH) controller.typeNumber(e.target.value);
              }}
              style={inputStyle}
            />
            <NumberButtons
              onClear={() => controller.clearNumber()}
              onRecent={() => {
                // Asks for the known numbers again at each opening without waiting for them, so
                // the sheet opens at once.
                void controller.numbers.refresh();
                void nav.openSheet(
                  <RecentNumbersSheet
                    variant="compact"
                    numbers={controller.numbers}
                    load={controller.recentLoad}
                    onPick={(entry, close) => {
                      close();
                      // Empties the period, the package and the package list before looking the
                      // number up, since what was chosen belonged to the previous number.
                      controller.chooseKnownNumber(entry);
                      blurKeyboard();
                    }}
                  />,
                  SHEET,
                );
              }}
              fill={(mobile) => controller.fillOwnNumber(mobile)}
              onContact={(chosen) => {
                // The field is filled and the period lookup started first; handing the contact to
                // the number list is not awaited, so it cannot delay the form.
                controller.fillOwnNumber(chosen.number);
                void controller.numbers.pickedContact(chosen);
              }}
            />
          </Field>
        </Block>

        <OperatorTiles tiles={OPERATOR_TILES} selected={controller.detectedOperatorType} />

        <Block label=" دوره " htmlFor="internet-period">
          <Picker
            id="internet-period"
            value={controller.periodField.text}
            placeholder="روزانه"
            onOpen={() => void nav.openSheet(<PeriodSheet controller={controller} />, SHEET)}
          />
        </Block>

        <Block label=" بسته" htmlFor="internet-package">
          <Picker
            id="internet-package"
            value={controller.packageField.text}
            fontSize={sizes.text(16)}
            onOpen={() => void nav.openSheet(<PackageSheet controller={controller} />, SHEET)}
          />
        </Block>

        <PayButtons
          variant="raised"
          onlineLabel="پرداخت انلاین"
          step={controller.order}
          online={() => void controller.paymentinternet()}
          wallet={() => void controller.paymentinternetwallet()}
        />
      </EvenColumn>
    </Screen>
  );
});

/**
 * Shared by the number input and the pickers. The zero minWidth lets the input shrink inside the
 * flex row instead of pushing the buttons or the arrow out of the box. `font` has to come before
 * `fontSize`, because the shorthand would reset the size.
 */
const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  border: 0,
  outline: 'none',
  background: 'transparent',
  font: 'inherit',
  fontSize: sizes.text(16),
  textAlign: 'start',
  padding: '0 16px',
  color: colors.ink,
};

/**
 * `htmlFor` must equal the id of the input inside, or the label neither names nor focuses it.
 * Spaces around a label's text are kept by `pre`, so they are part of the layout.
 */
function Block({ label, htmlFor, children }: { label: string; htmlFor: string; children: ReactNode }) {
  return (
    <div style={{ width: sizes.fieldWidth, display: 'flex', flexDirection: 'column', gap: 6 }}>
      <label
        htmlFor={htmlFor}
        style={{
          fontWeight: 700,
          fontSize: sizes.labelFont,
          textAlign: 'start',
          whiteSpace: 'pre',
          color: colors.ink,
        }}
      >
        {label}
      </label>
      {children}
    </div>
  );
}

/**
 * The rounded box around an input. A press is passed to `focusFieldOfBox`; `onClick` is given only
 * by the pickers, and its presence also switches the cursor to a pointer.
 */
function Field({ children, onClick }: { children: ReactNode; onClick?: () => void }) {
  return (
    <div
      className="pelko-field"
      onMouseDown={focusFieldOfBox}
      onClick={onClick}
      style={{
        height: sizes.fieldHeight,
        minHeight: sizes.touch,
        background: colors.surface,
        borderRadius: 15,
        display: 'flex',
        alignItems: 'center',
        paddingInlineEnd: 6,
        boxSizing: 'border-box',
        cursor: onClick ? 'pointer' : undefined,
      }}
    >
      {children}
    </div>
  );
}

/** A read-only field that opens its sheet from a tap anywhere on it. */
function Picker({
  id,
  value,
  placeholder,
  fontSize,
  onOpen,
}: {
  id: string;
  value: string;
  /**
   * Visible only while `value` is empty.
   */
  placeholder?: string;
  /**
   * Falls back to the size in `inputStyle`; the package picker sets its own.
   */
  fontSize?: string;
  /**
   * Runs on a tap and on Enter or Space, so it should do no more than open the sheet.
   */
  onOpen: () => void;
}) {
  // The handler sits on the box, and clicks on the input or the arrow bubble up to it, so one
  // handler covers the whole field.
  return (
    <Field onClick={onOpen}>
      <input
        id={id}
        value={value}
        placeholder={placeholder}
        readOnly
        aria-haspopup="dialog"
        onKeyDown={(e) => {
          // A read-only input does nothing of its own with these keys, so they are made to open
          // the sheet as a tap does. Other keys, Tab among them, keep their normal effect.
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            onOpen();
          }
        }}
        style={{ ...inputStyle, cursor: 'pointer', fontSize: fontSize ?? inputStyle.fontSize }}
      />
      <img src={icon('icon-bottom.svg')} alt="" style={{ width: 22, height: 22, margin: '0 9px' }} />
    </Field>
  );
}

/**
 * On opening the screen, periods are requested from the recent numbers' callback, so the sheet's
 * load state combines both steps; with the period lookup alone, the wait before it would not be
 * covered. Picking a period drops the chosen package and requests the packages of the new period.
 */
const PeriodSheet = observer(function PeriodSheet({ controller }: { controller: InternetController }) {
  return (
    <ChoiceSheet
      title=" انتخاب دوره"
      variant="compact"
      entries={controller.periodList}
      load={after(controller.recentLoad, controller.periodsLoad)}
      keyOf={(period) => period.nameLatin ?? ''}
      onPick={chooseThenClose((period: Packages) => controller.choosePeriod(period))}
    >
      {(period) => (
        <span style={{ fontSize: sizes.text(15), width: '100%', textAlign: 'start' }}>
          <Mixed text={period.name} />
        </span>
      )}
    </ChoiceSheet>
  );
});

/** The price written as money, in tomans, read left to right. */
function packagePrice(billAmount: string | null): string {
  // The leading space separates the price from the title and survives because the span showing it
  // uses `pre`. For example, '50000' becomes ' ۵۰,۰۰۰ تومان'.
  return ' ' + moneyText(billAmount, 'تومان');
}

/**
 * Packages depend on a period, which depends on the number lookup, so the load state chains all
 * three steps in that order. Until a period has been chosen no packages are requested. Picking a
 * row copies the package's identifiers, price and operator into the controller, and the next order
 * is built from those copies, not from the list.
 */
const PackageSheet = observer(function PackageSheet({ controller }: { controller: InternetController }) {
  // In a row the title takes the free width and is cut after three lines, while the price never
  // shrinks, so a long title cannot squeeze the amount out of view.
  return (
    <ChoiceSheet
      title=" انتخاب بسته"
      variant="compact"
      entries={controller.packageList}
      load={after(after(controller.recentLoad, controller.periodsLoad), controller.packagesLoad)}
      keyOf={(pkg) => String(pkg.id ?? '')}
      onPick={chooseThenClose((pkg: ListElement) => controller.choosePackage(pkg))}
    >
      {(pkg) => (
        <span style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%' }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              textAlign: 'start',
              fontSize: sizes.text(14),
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 3,
              overflow: 'hidden',
            }}
          >
            <Mixed text={pkg.title} />
          </span>
          <span dir="ltr" style={{ fontSize: sizes.text(15), whiteSpace: 'pre', flexShrink: 0 }}>
            {packagePrice(pkg.billAmount)}
          </span>
        </span>
      )}
    </ChoiceSheet>
  );
});
