import { billScreen } from './bill_screen';

/** Saved water bills: the bill identifier, the saved-bill list, a new bill, and the inquiry. */
export const WaterPage = billScreen({
  title: ' آب',
  type: (c) => c.waterType,
  list: (c, type) => c.getreceiptlist(type),
  register: (c) => c.registerreceipt(),
});
