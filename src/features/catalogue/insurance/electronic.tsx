import { insuranceProduct } from './product_page';

/** The partner's plan page of electronic-equipment insurance. */
export const Electronic = insuranceProduct('تجهیزات الکترونیک');
