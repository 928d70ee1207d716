/*
 * Shows the wallet balance above a grid of service tiles. Some tiles push another screen; the
 * top-up and transfer tiles open a sheet instead. Both sheets are drawn by PaySheet, which is told
 * the fields to show and the controller call to make, so they differ only in those arguments. The
 * entered text lives in the WalletController's entries, and the balance comes from the
 * DashboardController, so this page reads two controllers.
 */
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Paper from '@mui/material/Paper';
import { observer } from 'mobx-react-lite';
import { DashboardController } from '../controller/dashboard_controller';
import type { Waiting } from '../controller/payment_order';
import { WalletController } from '../controller/wallet_controller';
import { service } from '../platform/api';
import { formatMoney } from '../platform/format';
import { navigator } from '../platform/navigator';
import { useController, useRegistry } from '../platform/registry';
import type { TextEntry } from '../platform/text_entry';
import { colors } from '../theme';
import * as Screens from './screens';
import { Appbarbottomsheet } from './widgets/appbar';
import { icon } from './widgets/icon';
import { Screen } from './widgets/screen';
import { Three_Item } from './widgets/tiles';
import { SubmitButton } from './widgets/submit_button';
import { SHEET } from './widgets/sheet_options';
import { openWaitingDialog } from './widgets/waiting_dialog';

/** The wallet hub: the balance and the wallet's services. */
export const WalletPage = observer(function WalletPage() {
  const controller = useController(WalletController, () => new WalletController(service));
  // May give nothing, which is why the balance below is read with ?. and falls back to empty text;
  // the page can then be drawn without a dashboard controller.
  const dashboard = useRegistry().lookup(DashboardController);

  // The order here is the order on screen, three to a row, so the ten tiles fill three rows and
  // leave one in a fourth. The position serves as the key: the list is fixed, and the label can't
  // be used because افزایش موجودی appears twice.
  const tiles: { icon: string; label: string; action?: () => void; soon?: boolean }[] = [
    { icon: 'increase-inventoryauto.svg', label: 'افزایش \nموجودی', soon: true },
    { icon: 'increase-inventory.svg', label: 'افزایش \nموجودی', action: () => openTopup(controller) },
    { icon: 'withdrawal.svg', label: 'برداشت وجه ', soon: true },
    { icon: 'wallet-wallet.svg', label: 'کیف به کیف ', action: () => openTransfer(controller) },
    {
      icon: 'report-wallet.svg',
      label: 'گزارش کیف',
      action: () => void navigator.push(<Screens.ReportwalletPage />),
    },
    {
      icon: 'send-gift.svg',
      label: 'ارسال هدیه',
      action: () => void navigator.push(<Screens.TemplategiftPage />),
    },
    { icon: 'give-gift.svg', label: 'دریافت هدیه ' },
    { icon: 'link-peyment.svg', label: ' لینک پرداخت', soon: true },
    { icon: 'barcode-pay.svg', label: 'بارکد پرداخت', soon: true },
    { icon: 'send-gift.svg', label: 'هدایای ارسالی' },
  ];

  return (
    <Screen title="کیف پول">
      <BalanceCard balance={dashboard?.balance ?? ''} />
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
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

/**
 * The heights work together: the coloured band is 15vh, and the card of 12vh is pulled up by 9vh,
 * so 9vh of it lies over the band and 3vh hangs below. Change one of them and the others need
 * adjusting. In the text column, minWidth 0 lets it get narrower than its content; without it a
 * long balance would push the unit aside instead of ending in an ellipsis.
 */
function BalanceCard({ balance }: { balance: string }) {
  return (
    <section aria-label="موجودی کیف پول" style={{ position: 'relative', paddingBottom: '4vh' }}>
      <div style={{ height: '15vh', background: colors.brand }} />
      <div
        style={{
          position: 'relative',
          width: '95vw',
          height: '12vh',
          margin: '-9vh auto 0',
          background: '#fff',
          borderRadius: 18,
          boxShadow: '0 6px 18px rgba(0, 0, 0, 0.10)',
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          gap: 12,
          boxSizing: 'border-box',
        }}
      >
        <img src={icon('wallet.svg')} alt="" style={{ width: 44, height: 44, flexShrink: 0 }} />
        <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
          <span style={{ fontWeight: 600, fontSize: 14, color: '#000' }}>موجودی کیف پول</span>
          <span
            dir="ltr"
            style={{
              fontWeight: 700,
              color: colors.brand,
              fontSize: '7vw',
              textAlign: 'right',
              lineHeight: 1.3,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {formatMoney(balance)}
          </span>
        </div>
        <span style={{ alignSelf: 'flex-start', marginTop: 12, fontWeight: 600, fontSize: 13 }}>(ریال)</span>
      </div>
    </section>
  );
}

/**
 * The top-up has its own amount entry, apart from the transfer's, so an amount typed in one sheet
 * doesn't turn up in the other.
 */
function openTopup(controller: WalletController): void {
  void navigator.openSheet(
    <PaySheet
      title="افزایش موجودی"
      fields={[{ hint: 'مبلغ', entry: controller.amountpayment }]}
      pay={(waiting) => void controller.paymentwallets(waiting)}
    />,
    SHEET,
  );
}

/**
 * The transfer needs a phone number beside the amount. The fields appear in the order of this
 * array.
 */
function openTransfer(controller: WalletController): void {
  void navigator.openSheet(
    <PaySheet
      title=" کیف به کیف"
      fields={[
        { hint: 'مبلغ', entry: controller.amountwallet },
        { hint: 'شماره موبایل', entry: controller.phonewallet },
      ]}
      pay={(waiting) => void controller.wallettowallets(waiting)}
    />,
    SHEET,
  );
}

/** The two wallet sheets share one layout: entry fields and an always enabled pay button. */
function PaySheet({
  title,
  fields,
  pay,
}: {
  title: string;
  /**
   * The hint is placeholder, accessible name and React key at once, so two fields of one sheet
   * must not share it.
   */
  fields: { hint: string; entry: TextEntry }[];
  /**
   * Receives the handle of a waiting dialog that is already open and passes it on to the
   * controller's payment call.
   */
  pay: (waiting: Waiting) => void;
}) {
  // On a tap, openWaitingDialog runs first because it is the argument of pay, so the dialog is up
  // before the controller starts its work. PaySheet needn't be an observer: it passes the entries
  // on without reading their text, and typing redraws just the EntryField concerned.
  return (
    <div dir="rtl" lang="fa" style={{ background: colors.page, paddingBottom: 24 }}>
      <Appbarbottomsheet title={title} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14, paddingTop: 8 }}>
        {fields.map((field) => (
          <EntryField key={field.hint} hint={field.hint} entry={field.entry} />
        ))}
        <SubmitButton
          onClick={() => pay(openWaitingDialog())}
          style={{ width: '95vw', height: '8vh', minHeight: 44, marginTop: 6 }}
        >
          پرداخت
        </SubmitButton>
      </div>
    </div>
  );
}

/**
 * Reads entry.text inside an observer, which keeps the controlled input in step with the entry.
 * The numeric inputMode merely suggests a keyboard, so other characters can still be typed or
 * pasted. With dir auto the direction follows the text itself.
 */
const EntryField = observer(function EntryField({ hint, entry }: { hint: string; entry: TextEntry }) {
  return (
    <Paper
      elevation={3}
      sx={{
        width: '95vw',
        height: '8vh',
        minHeight: 44,
        borderRadius: '30px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <InputBase
        value={entry.text}
        onChange={(e) => entry.set(e.target.value)}
        placeholder={hint}
        fullWidth
        inputProps={{ inputMode: 'numeric', 'aria-label': hint, dir: 'auto' }}
        sx={{ px: 2, '& input': { textAlign: 'center', fontSize: 18, color: '#000' } }}
      />
    </Paper>
  );
});
