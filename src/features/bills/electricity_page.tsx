import { billScreen } from './bill_screen';

/** Saved electricity bills: the bill identifier, the saved-bill list, a new bill, and the inquiry. */
export const ElectricityPage = billScreen({
  title: ' برق',
  type: (c) => c.electricityType,
  list: (c, type) => c.getreceiptlistelectricity(type),
  register: (c) => c.registerreceiptelectricity(),
});
