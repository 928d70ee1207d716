import { insuranceProduct } from './product_page';

/** The partner's plan page of physicians' liability insurance. */
export const Pezeshkan = insuranceProduct('مسولیت پزشکان');
