import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { ChargeController, OPERATORS, OWN_AMOUNT_CHARGE_TYPE } from '../controller/charge_controller';
import { ProfileController } from '../controller/profile_controller';
import type { Charges, ListMobileCharge } from '../model/details';
import { navigator, useRoute } from '../platform/navigator';
import { useController, useRegistry } from '../platform/registry';
import { TextEntry } from '../platform/text_entry';
import { colors } from '../theme';
import { Appbarbottomsheet } from './widgets/appbar';
import { icon } from './widgets/icon';
import { Screen } from './widgets/screen';
import { openWaitingDialog } from './widgets/waiting_dialog';

const MOBILE_LENGTH = 11;
const EMPTY_LIST = '.لیستی برای نمایش وجود ندارد';

// Left to right, whatever the page direction.
const OPERATOR_TILES = [
  { code: OPERATORS.irancell, icon: 'irancel.svg', name: 'ایرانسل' },
  { code: OPERATORS.hamrahaval, icon: 'hamrahaval.svg', name: 'همراه اول' },
  { code: OPERATORS.rightel, icon: 'rightel.svg', name: 'رایتل' },
];

const labelStyle: CSSProperties = {
  display: 'block',
  width: '95vw',
  margin: '0 auto 6px',
  fontWeight: 700,
  fontSize: '4vw',
  textAlign: 'right',
};

// Emotion styles here are mirrored for right to left, so alignment is told as start, which is not.
const fieldSx = {
  width: '95vw',
  height: '7vh',
  minHeight: 44,
  mx: 'auto',
  display: 'flex',
  background: '#fff',
  borderRadius: '12px',
  px: 1.5,
  fontSize: 15,
  '& input': { textAlign: 'start' },
};

const sheetPaper = { borderTopLeftRadius: 25, borderTopRightRadius: 25, background: colors.page };

function blurKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

function Block({ children }: { children: ReactNode }) {
  return <div style={{ marginTop: 18 }}>{children}</div>;
}

function EndIcon({ name }: { name: string }) {
  return (
    <img src={icon(name)} alt="" width={22} height={22} style={{ pointerEvents: 'none', flexShrink: 0 }} />
  );
}

/** Buying airtime: number, operator, type, amount, then gateway or wallet. */
export const Chargepage = observer(function Chargepage({
  selectedChargeType: given,
}: {
  /** Code of the type last chosen in the type sheet; the amount is typed only for "12". */
  selectedChargeType?: TextEntry;
}) {
  const [selectedChargeType] = useState(() => given ?? new TextEntry());
  const controller = useController(ChargeController, () => new ChargeController());
  const registry = useRegistry();
  const { id: routeId } = useRoute();
  const ownAmount = selectedChargeType.text === OWN_AMOUNT_CHARGE_TYPE;

  const fillOwnNumber = async () => {
    const profile =
      registry.lookup(ProfileController) ?? registry.put(new ProfileController(), { owner: routeId });
    // A profile still loading is waited for rather than filling an empty number.
    await profile.whenFetched();
    if (profile.mobile !== '') controller.useNumber(profile.mobile);
  };

  const openTypes = () =>
    void navigator.openSheet(<TypeSheet controller={controller} selectedChargeType={selectedChargeType} />, {
      paperSx: sheetPaper,
    });
  const openAmounts = () =>
    void navigator.openSheet(<AmountSheet controller={controller} />, { paperSx: sheetPaper });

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
                <IconButton aria-label="پاک کردن شماره" onClick={() => controller.clearNumber()} size="small">
                  <EndIcon name="icon-cancle.svg" />
                </IconButton>
                <IconButton
                  aria-label="شماره های اخیر"
                  size="small"
                  onClick={() =>
                    void navigator.openSheet(<RecentNumbersSheet controller={controller} />, {
                      paperSx: sheetPaper,
                    })
                  }
                >
                  <EndIcon name="icon-bottom.svg" />
                </IconButton>
                <IconButton aria-label="شماره خودم" size="small" onClick={() => void fillOwnNumber()}>
                  <EndIcon name="contacts.svg" />
                </IconButton>
              </div>
            }
          />
        </Block>

        <div
          role="list"
          aria-label="اپراتور"
          dir="ltr"
          style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: 24 }}
        >
          {OPERATOR_TILES.map((tile) => {
            const lit = controller.operatorCode === tile.code;
            return (
              <div
                key={tile.code}
                role="listitem"
                aria-label={tile.name}
                aria-current={lit ? 'true' : undefined}
                style={{
                  width: 80,
                  height: 79.5,
                  boxSizing: 'border-box',
                  borderRadius: 32,
                  background: '#fff',
                  border: `2px solid ${lit ? colors.brand : '#fff'}`,
                  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)',
                  display: 'grid',
                  placeItems: 'center',
                }}
              >
                <img src={icon(tile.icon)} alt={tile.name} width={52} height={52} />
              </div>
            );
          })}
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
              'aria-haspopup': ownAmount ? undefined : 'dialog',
              onKeyDown: (e) => !ownAmount && e.key === 'Enter' && openAmounts(),
            }}
            endAdornment={<EndIcon name="icon-bottom.svg" />}
          />
        </Block>

        <div style={{ display: 'flex', justifyContent: 'center', gap: '2vw', marginTop: 32 }}>
          <PayButton
            label="پرداخت آنلاین"
            onClick={() => {
              const waiting = openWaitingDialog();
              void controller.payment(waiting);
            }}
          />
          <PayButton label="پرداخت از کیف پول" onClick={() => void controller.paymentwallet()} />
        </div>
      </div>
    </Screen>
  );
});

function PayButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        minWidth: '45vw',
        minHeight: '8vh',
        borderRadius: '14px',
        background: colors.brand,
        color: '#fff',
        fontWeight: 700,
        fontSize: 15,
        fontFamily: 'inherit',
      }}
    >
      {label}
    </ButtonBase>
  );
}

function SheetCard({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        background: '#fff',
        borderRadius: '30px',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.1)',
        px: 2.5,
        py: 1.75,
        mb: 1.25,
        fontSize: 15,
        fontFamily: 'inherit',
      }}
    >
      {children}
    </ButtonBase>
  );
}

function Sheet({ title, children }: { title: string; children: ReactNode }) {
  const { close } = useRoute();
  return (
    <div dir="rtl" lang="fa" role="dialog" aria-label={title}>
      <Appbarbottomsheet height={70} title={title} onBack={close} />
      <div style={{ padding: '8px 16px 20px', overflowY: 'auto', maxHeight: 'calc(90vh - 70px)' }}>
        {children}
      </div>
    </div>
  );
}

function EmptyText() {
  return <p style={{ textAlign: 'center', color: colors.grey, margin: '24px 0' }}>{EMPTY_LIST}</p>;
}

const RecentNumbersSheet = observer(function RecentNumbersSheet({
  controller,
}: {
  controller: ChargeController;
}) {
  const { close } = useRoute();
  const pick = (entry: ListMobileCharge) => {
    controller.pickRecent(entry);
    blurKeyboard();
    close();
  };
  return (
    <Sheet title="شماره موبایل">
      {controller.mobileList.map((entry, i) => (
        <SheetCard key={`${entry.phone ?? ''}-${i}`} onClick={() => pick(entry)}>
          {entry.phone}
        </SheetCard>
      ))}
    </Sheet>
  );
});

const TypeSheet = observer(function TypeSheet({
  controller,
  selectedChargeType,
}: {
  controller: ChargeController;
  selectedChargeType: TextEntry;
}) {
  const { close } = useRoute();
  const pick = (type: Charges) => {
    selectedChargeType.set(controller.pickType(type));
    blurKeyboard();
    close();
  };
  return (
    <Sheet title="نوع شارژ">
      {controller.chargeTypes.length === 0 ? (
        <EmptyText />
      ) : (
        controller.chargeTypes.map((type, i) => (
          <SheetCard key={`${type.chargeType ?? ''}-${i}`} onClick={() => pick(type)}>
            {type.name}
          </SheetCard>
        ))
      )}
    </Sheet>
  );
});

const AmountSheet = observer(function AmountSheet({ controller }: { controller: ChargeController }) {
  const { close } = useRoute();
  return (
    <Sheet title="مبلغ">
      {controller.chargeList.length === 0 ? (
        <EmptyText />
      ) : (
        controller.chargeList.map((product, i) => (
          <SheetCard
            key={`${product.chargeCode ?? ''}-${i}`}
            onClick={() => {
              controller.pickProduct(product);
              close();
            }}
          >
            {product.name}
          </SheetCard>
        ))
      )}
    </Sheet>
  );
});
