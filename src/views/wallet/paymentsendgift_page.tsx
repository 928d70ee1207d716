/*
 * Shows the payment gateway for a gift order. It takes its TemplateController from the registry
 * and builds none itself, and reads the return address at the moment the gateway asks for it.
 */
import { observer } from 'mobx-react-lite';
import { TemplateController } from '../../controller/template_controller';
import { useRegistry } from '../../platform/registry';
import { PaymentGateway } from '../payment/payment_gateway';

/** The gift's gateway page. */
export const Paymentsendgiftpage = observer(function Paymentsendgiftpage() {
  const controller = useRegistry().find(TemplateController);
  return (
    <PaymentGateway
      showPayment={controller.showPayment}
      returnAddress={() => controller.callbackAddress}
      confirm={() => void controller.checkpaymentgifts()}
    />
  );
});
