import { billScreen } from './bill_screen';

/** Saved gas bills: the bill identifier, the saved-bill list, a new bill, and the inquiry. */
export const GasPage = billScreen({
  title: ' گاز',
  type: (c) => c.gasType,
  list: (c, type) => c.getreceiptlist(type),
  register: (c) => c.registerreceiptgas(),
});
