import { ChargeController } from './charge_controller';
import { gatewayScreen } from '../../ui/payment_gateway';

/** Gateway of a top-up ordered online. */
export const PaymentCharge = gatewayScreen(ChargeController, (c) => ({
  step: c.order,
  confirm: () => void c.checkpayment(),
}));
