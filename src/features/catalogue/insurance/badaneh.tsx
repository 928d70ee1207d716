import { insuranceProduct } from './product_page';

/** The partner's plan page of car-body insurance. */
export const Badaneh = insuranceProduct('بدنه');
