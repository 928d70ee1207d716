/*
 * Binds the shared gateway screen to ChargeController, whose checkpayment confirms the order; the
 * address is read when asked for.
 */
import { ChargeController } from '../../controller/charge_controller';
import { gatewayScreen } from './payment_gateway';

/** Gateway of a top-up ordered online. */
export const PaymentCharge = gatewayScreen(ChargeController, (c) => ({
  showPayment: c.showPayment,
  returnAddress: () => c.callbackAddress,
  confirm: () => void c.checkpayment(),
}));
