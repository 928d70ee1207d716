import { insuranceProduct } from './product_page';

/** The partner's plan page of corona insurance. */
export const Corona = insuranceProduct('کرونا');
