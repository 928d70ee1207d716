import { insuranceProduct } from './product_page';

/** The partner's plan page of travel insurance. */
export const Mosaferati = insuranceProduct('مسافرتی');
