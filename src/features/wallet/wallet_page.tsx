/*
 * Draws the wallet hub: a balance card fed by the dashboard's controller, a grid of service tiles,
 * and the sheets for topping up and transferring. The typed text and the orders in flight live in
 * `WalletController`; the sheets receive its entries and steps as props and hold no copy. A top-up
 * is ordered straight from its sheet, whereas a transfer passes through a confirmation dialog that
 * shows the result of a receiver look-up. When the screen is given an earlier receipt, it opens
 * the matching sheet filled in.
 */
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { DashboardController } from '../home';
import { WalletController, type ReceiverName } from './wallet_controller';
import { Mixed } from '../../platform/bidi';
import type { LoadView } from '../../platform/load_status';
import { formatMoney, moneyText, toPersianDigits } from '../../platform/format';
import type { Navigator } from '../../platform/navigator';
import type { OrderStep } from '../../platform/order_step';
import type { Receipt } from '../../platform/receipt_store';
import { useRegistered } from '../../platform/services';
import type { TextEntry } from '../../platform/text_entry';
import type { Routes } from '../../routes';
import { useAppController, useNav } from '../../services';
import { colors, shadows, sizes } from '../../tokens';
import { chooseThenClose } from '../../ui/choice_sheet';
import type { ChosenContact } from '../../ui/contact_button';
import { ConfirmActions } from '../../ui/confirm_actions';
import { icon } from '../../ui/icon';
import { FailureLine } from '../../ui/retry_button';
import { RecentNumbersSheet, type KnownNumber } from '../../ui/recent_numbers';
import { Screen } from '../../ui/screen';
import { Three_Item } from '../../ui/tiles';
import { SheetField, SheetForm } from '../../ui/sheet_form';
import { SubmitButton } from '../../ui/submit_button';
import { SHEET } from '../../ui/sheet_options';

/** The wallet hub: the balance and the wallet's services. */
export const WalletPage = observer(function WalletPage({ again }: { again?: Receipt }) {
  // `again` reaches the controller through this factory; `onInit` turns the receipt into filled
  // entries and notes the sheet that the effect below collects.
  const controller = useAppController(WalletController, (services) => new WalletController(services, again));
  // The dashboard may be absent; the card then gets an empty balance and no load state.
  const dashboard = useRegistered(DashboardController);
  const { nav } = useNav();
  // A repeated top-up or transfer opens on its sheet, filled in, waiting for the person's tap.
  useEffect(() => {
    // Taking the sheet also clears it, so when the effect runs again, for example because `nav`
    // changed, it gets null and opens nothing.
    const sheet = controller.takeAgainSheet();
    if (sheet === 'topup') openTopup(nav, controller);
    else if (sheet === 'transfer') openTransfer(nav, controller);
  }, [controller, nav]);

  // A tile here has either an `action` or `soon`, not both. The order is fixed, which makes the
  // index a sufficient key below; the label would not be one, as two tiles share it.
  const tiles: { icon: string; label: string; action?: () => void; soon?: boolean }[] = [
    { icon: 'increase-inventoryauto.svg', label: 'افزایش \nموجودی', soon: true },
    { icon: 'increase-inventory.svg', label: 'افزایش \nموجودی', action: () => openTopup(nav, controller) },
    { icon: 'withdrawal.svg', label: 'برداشت وجه ', soon: true },
    { icon: 'wallet-wallet.svg', label: 'کیف به کیف ', action: () => openTransfer(nav, controller) },
    {
      icon: 'report-wallet.svg',
      label: 'گزارش کیف',
      action: () => void nav.pushNamed('ReportwalletPage'),
    },
    {
      icon: 'send-gift.svg',
      label: 'ارسال هدیه',
      action: () => void nav.pushNamed('TemplategiftPage'),
    },
    { icon: 'give-gift.svg', label: 'دریافت هدیه ', soon: true },
    { icon: 'link-peyment.svg', label: ' لینک پرداخت', soon: true },
    { icon: 'barcode-pay.svg', label: 'بارکد پرداخت', soon: true },
    { icon: 'send-gift.svg', label: 'هدایای ارسالی', soon: true },
  ];

  return (
    <Screen title="کیف پول">
      <BalanceCard balance={dashboard?.balance ?? ''} load={dashboard?.balanceLoad} />
      <Box
        sx={{
          display: 'grid',
          // Three to a row, fewer where a tile would not fit (a large zoom).
          gridTemplateColumns: 'repeat(auto-fill, minmax(max(110px, 30%), 1fr))',
          justifyItems: 'center',
          rowGap: '16px',
          padding: '24px 8px 32px',
        }}
      >
        {tiles.map((tile, index) => (
          <Three_Item key={index} {...tile} />
        ))}
      </Box>
    </Screen>
  );
});

/** The dashboard's balance; while the service cannot be reached, that is said with a retry instead. */
function BalanceCard({ balance, load }: { balance: string; load?: LoadView }) {
  // The card overlaps the coloured band: the band is `ch(15)` high and the card is pulled up by
  // `ch(9)`, which leaves 6 units of band above it and lets the last 3 of its 12 reach below. A
  // failure takes the place of the amount, so an old balance is not shown beside it, while the
  // currency label stays in both cases.
  return (
    <section aria-label="موجودی کیف پول" style={{ position: 'relative', paddingBottom: sizes.ch(4) }}>
      <div style={{ height: sizes.ch(15), background: colors.brand }} />
      <div
        style={{
          position: 'relative',
          width: sizes.fieldWidth,
          height: sizes.ch(12),
          margin: `-${sizes.ch(9)} auto 0`,
          background: colors.surface,
          borderRadius: 18,
          boxShadow: shadows.panel,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          gap: 12,
          boxSizing: 'border-box',
        }}
      >
        <img src={icon('wallet.svg')} alt="" style={{ width: 44, height: 44, flexShrink: 0 }} />
        <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
          <span style={{ fontWeight: 600, fontSize: sizes.text(14), color: colors.ink }}>موجودی کیف پول</span>
          {load?.failure ? (
            <FailureLine look="inline" text={load.failure} onRetry={() => load.retry()} />
          ) : (
            <span
              dir="ltr"
              style={{
                fontWeight: 700,
                color: colors.brand,
                fontSize: sizes.titleFont,
                textAlign: 'end',
                lineHeight: 1.3,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              <Mixed text={formatMoney(balance)} />
            </span>
          )}
        </div>
        <span style={{ alignSelf: 'flex-start', marginTop: 12, fontWeight: 600, fontSize: sizes.text(13) }}>
          (ریال)
        </span>
      </div>
    </section>
  );
}

/**
 * Passes the controller's own entry and step, so the text outlasts the sheet and the button
 * follows the order in flight. There is no confirmation on this path: `pay` places the order at
 * once.
 */
function openTopup(nav: Navigator<Routes>, controller: WalletController): void {
  void nav.openSheet(
    <PaySheet
      title="افزایش موجودی"
      fields={[{ hint: 'مبلغ', entry: controller.amountpayment, amount: true }]}
      step={controller.topup}
      pay={() => void controller.paymentwallets()}
    />,
    SHEET,
  );
}

/**
 * Differs from the top-up in two ways: the number field can also be filled from a contact or a
 * recent number, both ending in `phonewallet.set`, and `pay` opens a confirmation instead of
 * placing the order.
 */
function openTransfer(nav: Navigator<Routes>, controller: WalletController): void {
  void nav.openSheet(
    <PaySheet
      title=" کیف به کیف"
      fields={[
        { hint: 'مبلغ', entry: controller.amountwallet, amount: true },
        {
          hint: 'شماره موبایل',
          entry: controller.phonewallet,
          onContact: (chosen: ChosenContact) => {
            // Set before the contact is passed on, so the field has its number without waiting for
            // `pickedContact`.
            controller.phonewallet.set(chosen.number);
            void controller.numbers.pickedContact(chosen);
          },
          onRecent: () => {
            // Started but not awaited: the list opens at once and is given the same `numbers`
            // object that is being refreshed.
            void controller.numbers.refresh();
            void nav.openSheet(
              <RecentNumbersSheet
                variant="roomy"
                numbers={controller.numbers}
                onPick={chooseThenClose((entry: KnownNumber) => controller.phonewallet.set(entry.number))}
              />,
              SHEET,
            );
          },
        },
      ]}
      step={controller.transfer}
      // Money to another person is sent only once the user has seen to whom and how much.
      pay={() => {
        // Must come before the dialog. `walletreceiver` records the new number before its first
        // await, so an answer about a different number is already hidden when the dialog first
        // renders. If the same number was answered before, that answer stays visible until the new
        // one arrives.
        void controller.walletreceiver();
        // The dialog gets the number and amount as strings taken now, while `send` reads the
        // entries again on confirmation. What is shown matches what is sent as long as nothing
        // changes the entries while the dialog is open.
        void nav.openDialog(
          <TransferConfirm
            controller={controller}
            phone={controller.phonewallet.text}
            amount={controller.amountwallet.text}
            send={() => void controller.wallettowallets()}
          />,
        );
      }}
    />,
    SHEET,
  );
}

/** What the confirmation says of the receiver's name, whatever the service answered or not. */
function receiverLine(answer: ReceiverName | null): string {
  // Null covers both no answer so far and an answer that belongs to an earlier number, since
  // `receivername` hides the latter.
  if (answer === null) return 'نام گیرنده: در حال دریافت…';
  // Each state returns its own line and there is no fallback after the switch, so a new state
  // needs a case here.
  switch (answer.state) {
    case 'named':
      // An empty name is still an answer and reads as not registered, which differs from the
      // failed look-up below.
      return `نام گیرنده: ${answer.text || 'ثبت نشده'}`;
    case 'refused':
      // The service's reason stands alone, without the name label in front of it.
      return answer.text;
    case 'failed':
      return 'نام گیرنده دریافت نشد';
  }
}

/**
 * Asks before a transfer goes out: the receiver's name as the service knows it (masked), the number and
 * the amount, "تایید" or "انصراف". The name is a help, not a condition: without it the rest still shows.
 */
const TransferConfirm = observer(function TransferConfirm({
  controller,
  phone,
  amount,
  send,
}: {
  controller: WalletController;
  phone: string;
  amount: string;
  send: () => void;
}) {
  const { close } = useNav();
  // Read inside an observer, so the dialog renders again when the answer arrives; `phone` and
  // `amount` stay as they were on opening.
  const answer = controller.receivername;
  // The name line is a polite live region because its text changes while the dialog is open. The
  // `named` state alone is bold and in full ink; waiting, refusal and failure stay quiet.
  // Confirming does not depend on the answer.
  return (
    <div dir="rtl" lang="fa">
      <DialogTitle sx={{ color: colors.brand, fontWeight: 700 }}>انتقال کیف به کیف</DialogTitle>
      <DialogContent sx={{ color: colors.ink, lineHeight: 2 }}>
        <div
          aria-live="polite"
          data-testid="receiver-name"
          style={{
            fontWeight: answer?.state === 'named' ? 700 : 400,
            color: answer?.state === 'named' ? colors.ink : colors.quiet,
          }}
        >
          {receiverLine(answer)}
        </div>
        <div>
          شماره گیرنده: <bdi dir="ltr">{toPersianDigits(phone)}</bdi>
        </div>
        <div>
          <Mixed text={`مبلغ: ${moneyText(amount)}`} />
        </div>
      </DialogContent>
      <ConfirmActions close={close} label="تایید" onConfirm={send} />
    </div>
  );
});

/** The two wallet sheets share one layout: entry fields and a pay button that is busy while its order is. */
function PaySheet({
  title,
  fields,
  step,
  pay,
}: {
  title: string;
  fields: {
    /**
     * Also serves as the React key, so two fields of one sheet must not share a hint.
     */
    hint: string;
    entry: TextEntry;
    amount?: boolean;
    /**
     * Passed, like `onRecent`, for the transfer's number field alone.
     */
    onContact?: (chosen: ChosenContact) => void;
    onRecent?: () => void;
  }[];
  /**
   * Each sheet passes a different step of the controller, so the top-up's button and the
   * transfer's button do not follow the same order.
   */
  step: OrderStep;
  /**
   * Places the order for a top-up, but for a transfer just opens the confirmation, so there the
   * step starts running after "تایید" and not on this tap.
   */
  pay: () => void;
}) {
  // The field's properties are spread last and would win over `variant` and `numeric` if the field
  // type ever gained keys of those names.
  return (
    <SheetForm title={title}>
      {fields.map((field) => (
        <SheetField key={field.hint} variant="tall" numeric {...field} />
      ))}
      <SubmitButton variant="sheet" step={step} onClick={pay}>
        پرداخت
      </SubmitButton>
    </SheetForm>
  );
}
