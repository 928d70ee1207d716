import { TemplateController } from './template_controller';
import { gatewayScreen } from '../../ui/payment_gateway';

/** The gift's gateway page. */
export const Paymentsendgiftpage = gatewayScreen(TemplateController, (c) => ({
  showPayment: c.showPayment,
  returnAddress: () => c.callbackAddress,
  confirm: () => void c.checkpaymentgifts(),
}));
