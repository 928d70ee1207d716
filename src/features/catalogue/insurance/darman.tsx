import { insuranceProduct } from './product_page';

/** The partner's plan page of medical-treatment insurance. */
export const Darman = insuranceProduct('درمان');
