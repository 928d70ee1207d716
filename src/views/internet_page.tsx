/*
 * Draws the order form for an internet package and passes what the user enters to one
 * InternetController, which holds the field texts, the lists and the detected operator. The page
 * keeps no state of its own: typing and sheet choices go into the controller, and the observer
 * wrappers redraw what they read from it. Number, period and package each have a bottom sheet,
 * opened through the navigator with that same controller as a prop, so a choice made in a sheet
 * shows up in the page behind it. The two buttons at the foot start the controller's wallet or
 * online payment.
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { InternetController } from '../controller/internet_controller';
import { ProfileController } from '../controller/profile_controller';
import type { ListElement, ListMobileCharge, Packages } from '../model/details';
import { toPersianDigits } from '../platform/format';
import { navigator, useRoute } from '../platform/navigator';
import { useController, useRegistry } from '../platform/registry';
import { colors } from '../theme';
import { Appbarbottomsheet } from './widgets/appbar';
import { icon } from './widgets/icon';
import { Screen } from './widgets/screen';
import { openWaitingDialog } from './widgets/waiting_dialog';

/**
 * Used twice on the phone input: as its maxLength and as the check in its change handler.
 */
const MOBILE_MAX = 11;
const EMPTY_LIST = '.لیستی برای نمایش وجود ندارد';

/**
 * Each type is a string because OperatorTiles compares it with the controller's detected operator
 * by ===; a number 0 would never match '0'. The tiles follow the array order from left to right,
 * since their row is set to ltr.
 */
const OPERATORS = [
  { name: 'ایرانسل', icon: 'irancel.svg', type: '0' },
  { name: 'همراه اول', icon: 'hamrahaval.svg', type: '1' },
  { name: 'رایتل', icon: 'rightel.svg', type: '2' },
] as const;

/**
 * Options shared by the three openSheet calls, so the sheets get the same rounded top corners and
 * page background.
 */
const SHEET = {
  paperSx: { borderTopLeftRadius: 25, borderTopRightRadius: 25, background: colors.page },
} as const;

/**
 * Called after a choice in a sheet, so that a focused input does not keep the on-screen keyboard
 * up.
 */
function dropFocus(): void {
  const active = document.activeElement;
  // The instanceof test covers both a null activeElement and a focused element that is not an
  // HTMLElement, such as an SVG one.
  if (active instanceof HTMLElement) active.blur();
}

/** Buying an internet package: number, operator, period, package, and the two ways to pay. */
export const Internetpage = observer(function Internetpage() {
  // The online and wallet payment screens look this class up in the registry by themselves, so the
  // order they confirm is read from there and not passed as a prop.
  const controller = useController(InternetController, () => new InternetController());
  const registry = useRegistry();
  const { id: routeId } = useRoute();

  // Fills the phone field from the user's profile. It reuses a registered ProfileController if
  // there is one, and otherwise registers a new one with this page's route id as the owner.
  const fillOwnNumber = async () => {
    const profile =
      registry.lookup(ProfileController) ?? registry.put(new ProfileController(), { owner: routeId });
    // A profile registered just now has not answered yet: fill the number once it has.
    await profile.whenFetched();
    // The await may outlast the page. If the registry no longer holds this same controller, or the
    // profile has no number, the result is dropped and the field keeps its text.
    if (profile.mobile !== '' && registry.lookup(InternetController) === controller) {
      controller.fillOwnNumber(profile.mobile);
    }
  };

  // With minHeight 100% the blocks spread evenly over a tall screen, while on a short one the
  // column can grow past the view instead of being squeezed.
  return (
    <Screen title="بسته اینترنت  ">
      <div
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          padding: '8px 0',
          boxSizing: 'border-box',
        }}
      >
        <Block label="شماره موبایل" htmlFor="internet-phone">
          <Field>
            <input
              id="internet-phone"
              value={controller.phoneField.text}
              inputMode="numeric"
              autoComplete="tel"
              maxLength={MOBILE_MAX}
              dir="rtl"
              onChange={(e) => {
                // A value of 12 or more characters is not passed on, so the controlled input goes
                // back to the text the controller holds.
                if (e.target.value.length <= MOBILE_MAX) controller.typeNumber(e.target.value);
              }}
              style={inputStyle}
            />
            <FieldIcon
              label="پاک کردن شماره"
              image="icon-cancle.svg"
              onClick={() => controller.clearNumber()}
            />
            <FieldIcon
              label="شماره های اخیر"
              image="icon-bottom.svg"
              onClick={() => void navigator.openSheet(<RecentNumbersSheet controller={controller} />, SHEET)}
            />
            <FieldIcon label="شماره خودم" image="contacts.svg" onClick={() => void fillOwnNumber()} />
          </Field>
        </Block>

        <OperatorTiles selected={controller.detectedOperatorType} />

        <Block label=" دوره " htmlFor="internet-period">
          <Picker
            id="internet-period"
            value={controller.periodField.text}
            placeholder="روزانه"
            onOpen={() => void navigator.openSheet(<PeriodSheet controller={controller} />, SHEET)}
          />
        </Block>

        <Block label=" بسته" htmlFor="internet-package">
          <Picker
            id="internet-package"
            value={controller.packageField.text}
            fontSize={16}
            onOpen={() => void navigator.openSheet(<PackageSheet controller={controller} />, SHEET)}
          />
        </Block>

        <div dir="ltr" style={{ width: '95vw', display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <PayButton label="پرداخت از کیف پول" onClick={() => void controller.paymentinternetwallet()} />
          <PayButton
            label="پرداخت انلاین"
            onClick={() => {
              // The dialog opens before the request starts and its handle goes to the controller,
              // because this handler does not wait for the payment call to finish.
              const waiting = openWaitingDialog();
              void controller.paymentinternet(waiting);
            }}
          />
        </div>
      </div>
    </Screen>
  );
});

/**
 * The order matters: the font shorthand also sets the size, so fontSize has to come after it.
 * minWidth 0 lets the input shrink inside the flex row, which leaves room for the icons beside it.
 */
const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  border: 0,
  outline: 'none',
  background: 'transparent',
  font: 'inherit',
  fontSize: 16,
  textAlign: 'right',
  padding: '0 16px',
  color: '#000',
};

/**
 * htmlFor must equal the id of the input among the children. Then a tap on the label reaches that
 * input, and in a Picker the click bubbles on and opens the sheet. The pre white space keeps the
 * spaces around labels such as " دوره ".
 */
function Block({ label, htmlFor, children }: { label: string; htmlFor: string; children: ReactNode }) {
  return (
    <div style={{ width: '95vw', display: 'flex', flexDirection: 'column', gap: 6 }}>
      <label
        htmlFor={htmlFor}
        style={{ fontWeight: 700, fontSize: '4vw', textAlign: 'right', whiteSpace: 'pre', color: '#000' }}
      >
        {label}
      </label>
      {children}
    </div>
  );
}

/**
 * The phone field passes no onClick, since its input and icons handle their own taps. A Picker
 * passes one, which catches taps on the input, the arrow and the padding alike as they bubble up.
 */
function Field({ children, onClick }: { children: ReactNode; onClick?: () => void }) {
  return (
    <div
      onClick={onClick}
      style={{
        height: '7vh',
        minHeight: 44,
        background: '#fff',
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

/**
 * The label is the button's accessible name, because the image has an empty alt. The image is 22
 * px in a 40 px button, which leaves 9 px on each side.
 */
function FieldIcon({ label, image, onClick }: { label: string; image: string; onClick: () => void }) {
  return (
    <IconButton aria-label={label} onClick={onClick} size="small" sx={{ width: 40, height: 40 }}>
      <img src={icon(image)} alt="" style={{ width: 22, height: 22 }} />
    </IconButton>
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
   * Seen only while value is empty; it does not count as a choice.
   */
  placeholder?: string;
  /**
   * Without it the size of inputStyle applies, 16.
   */
  fontSize?: number;
  onOpen: () => void;
}) {
  // The arrow is a plain image, not a button, as the whole Field takes the tap. Its 22 px plus two
  // margins of 9 px make 40 px, the width of a FieldIcon.
  return (
    <Field onClick={onOpen}>
      <input
        id={id}
        value={value}
        placeholder={placeholder}
        readOnly
        aria-haspopup="dialog"
        onKeyDown={(e) => {
          // A read-only input does nothing useful with these keys, so they open the sheet for
          // keyboard users. preventDefault stops the browser's own action, such as Space scrolling
          // the page.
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

/** The operator the service named for the number; the tiles only show it. */
function OperatorTiles({ selected }: { selected: string }) {
  return (
    <div
      role="list"
      aria-label="اپراتور"
      dir="ltr"
      style={{ width: '100%', display: 'flex', justifyContent: 'space-evenly' }}
    >
      {OPERATORS.map((op) => {
        // At most one tile matches: '1' marks the second one. A value that equals none of the
        // types leaves all three borders white.
        const on = selected === op.type;
        return (
          <div
            key={op.type}
            role="listitem"
            aria-label={op.name}
            aria-current={on ? 'true' : undefined}
            style={{
              width: 80,
              height: 79.5,
              borderRadius: 32,
              background: '#fff',
              boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)',
              border: `2px solid ${on ? colors.brand : '#fff'}`,
              boxSizing: 'border-box',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <img src={icon(op.icon)} alt="" style={{ width: '62%', height: '62%', objectFit: 'contain' }} />
          </div>
        );
      })}
    </div>
  );
}

/**
 * Two buttons of at least 45vw stand in a row of 95vw, so about 5vw stays free between them.
 */
function PayButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Button
      variant="contained"
      onClick={onClick}
      sx={{
        minWidth: '45vw',
        height: '8vh',
        minHeight: 44,
        borderRadius: '15px',
        background: colors.brand,
        color: '#fff',
        fontWeight: 700,
        fontSize: 15,
      }}
    >
      {label}
    </Button>
  );
}

/**
 * The scrolling part is limited to 90vh less 82 px, which is the 70 px bar plus the 12 px bottom
 * padding. A long list therefore scrolls under the title while the sheet stays within 90vh.
 */
function Sheet({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div
      dir="rtl"
      lang="fa"
      role="dialog"
      aria-label={title}
      style={{ background: colors.page, paddingBottom: 12 }}
    >
      <Appbarbottomsheet height={70} title={title} />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
          padding: '4px 12px',
          overflowY: 'auto',
          maxHeight: 'calc(90vh - 82px)',
        }}
      >
        {children}
      </div>
    </div>
  );
}

function EmptyText() {
  return (
    <p style={{ textAlign: 'center', color: colors.grey, fontSize: 14, margin: '24px 0' }}>{EMPTY_LIST}</p>
  );
}

/**
 * ButtonBase centres its content by default, hence the flex-start; the children take the full
 * width to align their text at the right.
 */
function Card({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        minHeight: 56,
        padding: '10px 20px',
        borderRadius: '30px',
        background: '#fff',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.10)',
        justifyContent: 'flex-start',
        textAlign: 'right',
        fontFamily: 'inherit',
      }}
    >
      {children}
    </ButtonBase>
  );
}

const RecentNumbersSheet = observer(function RecentNumbersSheet({
  controller,
}: {
  controller: InternetController;
}) {
  const { close } = useRoute();
  // Passes the whole entry to the controller, not just its phone text. Here the sheet closes
  // before the controller changes; the other two sheets close last.
  const choose = (entry: ListMobileCharge) => {
    close();
    controller.chooseRecentNumber(entry);
    dropFocus();
  };
  // The index in the key keeps it unique when a number occurs twice or is missing: two entries
  // without a phone get "-0" and "-1".
  return (
    <Sheet title="شماره موبایل">
      {controller.mobileList.map((entry, i) => (
        <Card key={`${entry.phone ?? ''}-${i}`} onClick={() => choose(entry)}>
          <span style={{ fontSize: 16, width: '100%', textAlign: 'right' }}>{entry.phone}</span>
        </Card>
      ))}
    </Sheet>
  );
});

const PeriodSheet = observer(function PeriodSheet({ controller }: { controller: InternetController }) {
  const { close } = useRoute();
  const choose = (period: Packages) => {
    controller.choosePeriod(period);
    dropFocus();
    close();
  };
  // The list is read on each render, so the empty text gives way to cards if periods arrive while
  // the sheet is open.
  return (
    <Sheet title=" انتخاب دوره">
      {controller.periodList.length === 0 ? (
        <EmptyText />
      ) : (
        controller.periodList.map((period, i) => (
          <Card key={`${period.nameLatin ?? ''}-${i}`} onClick={() => choose(period)}>
            <span style={{ fontSize: 15, width: '100%', textAlign: 'right' }}>{period.name}</span>
          </Card>
        ))
      )}
    </Sheet>
  );
});

/** The price as the service gives it, in Persian digits, read left to right. */
function packagePrice(billAmount: string | null): string {
  // '50000' becomes ' ۵۰۰۰۰ تومان'. A null amount leaves just the spaces and the currency word,
  // never the text "null".
  return toPersianDigits(' ' + (billAmount ?? '') + ' ' + 'تومان');
}

const PackageSheet = observer(function PackageSheet({ controller }: { controller: InternetController }) {
  const { close } = useRoute();
  const choose = (pkg: ListElement) => {
    controller.choosePackage(pkg);
    dropFocus();
    close();
  };
  // The title shrinks and is cut after three lines, while the price keeps its full width, so a
  // long title cannot push the price out of the card.
  return (
    <Sheet title=" انتخاب بسته">
      {controller.packageList.length === 0 ? (
        <EmptyText />
      ) : (
        controller.packageList.map((pkg, i) => (
          <Card key={`${pkg.id ?? ''}-${i}`} onClick={() => choose(pkg)}>
            <span style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%' }}>
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  textAlign: 'right',
                  fontSize: 14,
                  display: '-webkit-box',
                  WebkitBoxOrient: 'vertical',
                  WebkitLineClamp: 3,
                  overflow: 'hidden',
                }}
              >
                {pkg.title}
              </span>
              <span dir="ltr" style={{ fontSize: 15, whiteSpace: 'pre', flexShrink: 0 }}>
                {packagePrice(pkg.billAmount)}
              </span>
            </span>
          </Card>
        ))
      )}
    </Sheet>
  );
});
