import { insuranceProduct } from './product_page';

/** The partner's plan page of fire-and-earthquake insurance. */
export const Fire = insuranceProduct('آتش سوزی و زلزله');
