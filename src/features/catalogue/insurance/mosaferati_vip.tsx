import { insuranceProduct } from './product_page';

/** The partner's plan page of special-travel insurance. */
export const Mosaferati_vip = insuranceProduct('مسافرتی ویژه');
