/*
 * Draws the list of saved bank cards, the question asked before a deletion and the sheet for
 * adding a card. One controller holds the list, the revealed numbers, the typed number and the
 * bank check; the page obtains it and hands it down, and observer components redraw when what they
 * read from it changes. Colours sent with a card pass through a palette function that replaces
 * unusable ones before they reach the styles. Deleting goes from the card's menu to a dialog and
 * then to the controller, while adding goes from the masked entry to the controller as it is
 * typed.
 */
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { IMaskInput } from 'react-imask';
import { maskCardNumber } from './card_number';
import { CardsController } from './cards_controller';
import type { CardLists } from '../../model/details';
import { Mixed } from '../../platform/bidi';
import { cssColor, isLight, parseColor } from '../../platform/color';
import { toLatinDigits, toPersianDigits } from '../../platform/format';
import { useAppController, useNav } from '../../services';
import { colors, shadows, sizes } from '../../tokens';
import { ConfirmActions } from '../../ui/confirm_actions';
import { FloatingButton } from '../../ui/floating_button';
import { icon } from '../../ui/icon';
import { PagedList } from '../../ui/paged_list';
import { Screen } from '../../ui/screen';
import { SHEET } from '../../ui/sheet_options';
import { fieldText, LabelledField, SheetForm } from '../../ui/sheet_form';
import { SubmitButton } from '../../ui/submit_button';

/**
 * The assertion relies on the token being a text that parseColor can read. It has to stay so,
 * because this value is the last fallback for a card's surface and border.
 */
const NEUTRAL = parseColor(colors.cardNeutral)!;

/**
 * Each field is a finished CSS colour, never null, so a card can put it into its styles without
 * further checks.
 */
export interface CardPalette {
  border: string;
  from: string;
  to: string;
  number: string;
  bank: string;
}

/**
 * The card's colours as CSS. A colour text that is not a colour gives our neutral grey for the card's
 * surface, and black or white (whichever reads on the card) for its texts.
 */
export function cardPalette(card: CardLists): CardPalette {
  const from = parseColor(card.colorOne) ?? NEUTRAL;
  const to = parseColor(card.colorTwo) ?? NEUTRAL;
  // Dark text is chosen when both ends of the gradient are light, as with #FFFFFF and FFD54F. One
  // dark end is enough for the light text, because the number stretches across the gradient.
  const text = isLight(from) && isLight(to) ? colors.ink : colors.onBrand;
  // Turns one colour text into CSS, or gives the caller's fallback when it is null or can't be
  // read. The border falls back to the neutral grey, the texts to the colour picked above for this
  // surface.
  const css = (value: string | null, fallback: string) => {
    const parsed = parseColor(value);
    return parsed === null ? fallback : cssColor(parsed);
  };
  return {
    border: css(card.borderColor, cssColor(NEUTRAL)),
    from: cssColor(from),
    to: cssColor(to),
    number: css(card.cardNumberColor, text),
    bank: css(card.bankColor, text),
  };
}

/** The saved bank cards, each in its bank's colours, and the add-card sheet. */
export const Manegecartpage = observer(function Manegecartpage() {
  // The same controller goes to the cards and to the sheet. A number typed in the sheet therefore
  // outlives its closing, and a card can be removed from the dialog without the dialog knowing the
  // controller.
  const controller = useAppController(CardsController, (services) => new CardsController(services));
  const { nav } = useNav();
  // A card without an id is keyed by its place, such as "#0", so the list still has a key for it.
  // The dialog and the sheet open through the navigator and get what they need as props; nothing
  // here waits for them to close.
  return (
    <Screen title="مدیریت کارت ها">
      <div style={{ position: 'relative', height: '100%' }}>
        <PagedList
          label="کارت‌های بانکی"
          emptyText=".لیستی برای نمایش وجود ندارد"
          source={controller.list}
          items={controller.cardlist}
          itemKey={(card, index) => card.id ?? `#${index}`}
          renderItem={(card) => (
            <BankCard
              card={card}
              controller={controller}
              // A deleted card cannot be brought back: the person says so first.
              onDelete={() =>
                void nav.openDialog(
                  <DeleteCardDialog card={card} onDelete={() => controller.removeCard(card)} />,
                  { paperSx: { background: colors.page } },
                )
              }
            />
          )}
          roomBelow
        />
        <FloatingButton
          label="اضافه کردن کارت"
          side="end"
          onClick={() => void nav.openSheet(<AddCardSheet controller={controller} />, SHEET)}
        />
      </div>
    </Screen>
  );
});

/** Asks before a card is deleted, naming it by its bank and its masked number. */
function DeleteCardDialog({ card, onDelete }: { card: CardLists; onDelete: () => void }) {
  const { close } = useNav();
  // The number is masked before its digits become Persian, so the mask works on the text as the
  // card holds it. A missing bank leaves a leading space, which trim takes off.
  return (
    <div dir="rtl" lang="fa">
      <DialogTitle sx={{ color: colors.brand, fontWeight: 700 }}>کارت حذف شود؟</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: colors.ink }}>
          <Mixed
            text={`${card.bank ?? ''} ${toPersianDigits(maskCardNumber(card.cardNumber ?? ''))}`.trim()}
          />
        </DialogContentText>
      </DialogContent>
      <ConfirmActions close={close} label="حذف" onConfirm={onDelete} />
    </div>
  );
}

/** A saved card; its number masked in the middle until "نمایش" is tapped. */
const BankCard = observer(function BankCard({
  card,
  controller,
  onDelete,
}: {
  card: CardLists;
  controller: CardsController;
  onDelete: () => void;
}) {
  const palette = cardPalette(card);
  // Whether the number is shown is kept in the controller for each card, not in this component. It
  // doesn't depend on the row staying mounted, and revealing one card leaves the others masked.
  const revealed = controller.isRevealed(card);
  // A card without a number is treated as an empty text, so the mask and the digit conversion
  // below still get a string.
  const number = card.cardNumber ?? '';
  return (
    <div style={{ padding: 15 }}>
      <Paper
        role="listitem"
        elevation={5}
        data-testid="bank-card"
        style={{
          borderRadius: 30,
          border: `2.5px solid ${palette.border}`,
          backgroundImage: `linear-gradient(to right, ${palette.from}, ${palette.to})`,
          overflow: 'hidden',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <div
            style={{
              flex: 18,
              display: 'flex',
              justifyContent: 'center',
              marginBlock: sizes.ch(1),
              marginInline: `0 ${sizes.cw(5)}`,
            }}
          >
            <BankLogo src={card.logo} />
          </div>
          <div style={{ flex: 2, minWidth: sizes.touch, display: 'flex', justifyContent: 'center' }}>
            <CardMenu onDelete={onDelete} />
          </div>
        </div>
        <p
          style={{
            margin: 0,
            textAlign: 'center',
            fontWeight: 700,
            // 32 points (grown with large text), narrowed on columns too small for nineteen characters of it.
            fontSize: `min(${sizes.text(32)}, ${sizes.cw(8)})`,
            color: palette.number,
            whiteSpace: 'nowrap',
          }}
        >
          <Mixed text={toPersianDigits(revealed ? number : maskCardNumber(number))} />
        </p>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: 10 }}>
          {/* Large and bold: the bank's own colours need not stand 4.5 : 1 against its card. */}
          <p
            data-testid="card-bank"
            style={{
              margin: 0,
              textAlign: 'start',
              fontWeight: 700,
              fontSize: sizes.large,
              color: palette.bank,
            }}
          >
            <Mixed text={card.bank} />
          </p>
          {/* On its own light face, so that it reads on any bank's colours. */}
          <Button
            variant="text"
            onClick={() => controller.toggleNumber(card)}
            sx={{
              minWidth: 72,
              minHeight: sizes.touch,
              borderRadius: 24,
              paddingInline: 2,
              fontFamily: 'inherit',
              fontWeight: 700,
              fontSize: sizes.text(14),
              color: colors.ink,
              background: colors.surface,
              '&:hover': { background: colors.page },
            }}
          >
            {revealed ? 'پنهان' : 'نمایش'}
          </Button>
        </div>
      </Paper>
    </div>
  );
});

/**
 * Width and height in pixels of both the logo and the round mark that replaces it, so a failed
 * image doesn't shift the card's layout.
 */
const LOGO = 50;

/** Whether an image address is worth showing: set, and not one that failed to load. */
function useLoadable(src: string | null): [boolean, () => void] {
  // Keeps the address that failed rather than a yes or no. If address A fails and the source
  // changes to B, the two differ and B gets its own try, with no reset needed.
  const [failed, setFailed] = useState<string | null>(null);
  // The first value is false for a missing or empty address, so no image is requested for it. The
  // second is meant for the image's onError.
  return [Boolean(src) && failed !== src, () => setFailed(src)];
}

/** The bank's logo; our card mark while it cannot be loaded. */
function BankLogo({ src }: { src: string | null }) {
  const [loadable, fail] = useLoadable(src);
  // The non-null assertion on the address holds because loadable is true only for a non-empty one.
  return loadable ? (
    <img
      src={src!}
      alt=""
      width={LOGO}
      height={LOGO}
      onError={fail}
      style={{ objectFit: 'contain', display: 'block' }}
    />
  ) : (
    <span
      data-testid="logo-fallback"
      style={{
        width: LOGO,
        height: LOGO,
        borderRadius: '50%',
        background: colors.surface,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <img src={icon('cart-cart.svg')} alt="" width={30} height={30} />
    </span>
  );
}

function CardMenu({ onDelete }: { onDelete: () => void }) {
  // The button that was tapped serves both as the menu's anchor and as its open state: null means
  // closed, so the two can't disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        aria-label="گزینه‌های کارت"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ width: sizes.touch, height: sizes.touch, color: colors.ink }}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
          <circle cx="12" cy="5" r="2" fill="currentColor" />
          <circle cx="12" cy="12" r="2" fill="currentColor" />
          <circle cx="12" cy="19" r="2" fill="currentColor" />
        </svg>
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ paper: { dir: 'rtl', lang: 'fa' } }}
      >
        <MenuItem
          onClick={() => {
            // Clearing the anchor closes the menu; choosing an item doesn't do that by itself.
            // Without it the menu would still be open while the deletion question is asked.
            setAnchor(null);
            onDelete();
          }}
          sx={{ minHeight: sizes.touch, fontFamily: 'inherit' }}
        >
          حذف
        </MenuItem>
      </Menu>
    </>
  );
}

/** The add-card form; "تایید" sends the number and closes the sheet at once, the bar tells the outcome. */
const AddCardSheet = observer(function AddCardSheet({ controller }: { controller: CardsController }) {
  const { close } = useNav();
  // Shared by the label, the input and, with "-line" added, the error line. The description is set
  // only while there is a line, so it doesn't point at nothing.
  const id = useId();
  // Read while drawing, so the sheet redraws when the typed number starts or stops failing the
  // check. An empty value means there is nothing to show.
  const line = controller.checkDigitLine;
  // Each character goes through prepareChar before the mask tests it: "۶" becomes "6" and is
  // accepted, while "a" matches no digit and is dropped. Without that step Persian digits would be
  // refused. The accepted value carries the hyphens, as in "6037-99", and goes to the controller,
  // which feeds it back as the entry's text.
  return (
    <SheetForm title="اضافه کردن کارت">
      <LabelledField
        id={id}
        label="شماره کارت "
        box={{
          height: sizes.atLeastTouch(sizes.buttonHeight),
          paddingBlock: 0,
          paddingInline: '10px 20px',
          boxShadow: shadows.elevation5,
        }}
        line={line}
      >
        <LeadingIcon logo={controller.logo} bank={controller.checkedBank} />
        <IMaskInput
          id={id}
          mask="xxxx-xxxx-xxxx-xxxx"
          definitions={{ x: /[0-9]/ }}
          // People type on Persian keyboards; the mask takes Latin digits.
          prepareChar={(ch: string) => toLatinDigits(ch)}
          value={controller.cardnumber.text}
          onAccept={(value: string) => controller.typeCardNumber(value)}
          inputMode="numeric"
          autoComplete="cc-number"
          dir="ltr"
          aria-describedby={line ? `${id}-line` : undefined}
          style={{ ...fieldText, flex: 1, minWidth: 0, height: '100%' }}
        />
      </LabelledField>
      <SubmitButton
        step={controller.order}
        onClick={() => {
          // Started before the sheet closes and not awaited, so the request goes on after this
          // component is gone. The sheet closes whatever the number is; with eight digits the
          // controller sends nothing.
          void controller.addcardnumber();
          close();
        }}
        variant="raised"
      >
        تایید
      </SubmitButton>
    </SheetForm>
  );
});

/** The bank's logo once a check has found it; our card mark before that and when it cannot be loaded. */
function LeadingIcon({ logo, bank }: { logo: string; bank: string }) {
  // The logo can change while the sheet is open, as the number is retyped. A failure is remembered
  // for that one address, so another bank's logo is still tried. When the bank has no name yet,
  // the image is described by a general text.
  const [loadable, fail] = useLoadable(logo);
  return loadable ? (
    <img
      src={logo}
      alt={bank || 'نشان بانک'}
      data-testid="entry-logo"
      width={36}
      height={36}
      onError={fail}
      style={{ flexShrink: 0, objectFit: 'contain' }}
    />
  ) : (
    <img src={icon('cart-cart.svg')} alt="" data-testid="entry-card-mark" width={30} height={30} />
  );
}
