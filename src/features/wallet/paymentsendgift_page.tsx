/*
 * Ties the gift order's step and its payment check to the shared gateway screen.
 */
import { TemplateController } from './template_controller';
import { gatewayScreen } from '../../ui/payment_gateway';

/** The gift's gateway page. */
export const Paymentsendgiftpage = gatewayScreen(TemplateController, (c) => ({
  step: c.order,
  confirm: () => void c.checkpaymentgifts(),
}));
