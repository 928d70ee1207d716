import { ChargeController } from './charge_controller';
import { gatewayScreen } from '../../ui/payment_gateway';

/** Gateway of a top-up ordered from a wallet that could not pay it. */
export const PaymentChargewallet = gatewayScreen(ChargeController, (c) => ({
  step: c.order,
  confirm: () => void c.checkpaymentwallet(),
}));
