import { insuranceProduct } from './product_page';

/** The partner's plan page of motorcycle insurance. */
export const Motor = insuranceProduct('موتور');
