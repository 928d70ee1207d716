// The one reply shape of the service: status integer, Persian message, details object.

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type Details = { [key: string]: Json };

export interface Envelope {
  status: number;
  message: string;
  details: Details;
}

export function ok(message: string, details: Details = {}): Envelope {
  return { status: 1, message, details };
}

export function failure(message: string, details: Details = {}): Envelope {
  return { status: 0, message, details };
}

/**
 * Thrown by handlers to refuse a request: the error handler turns it into a status 0 envelope
 * with the given HTTP status (200 for ordinary business refusals).
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly httpStatus = 200,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export const messages = {
  notFound: 'آدرس درخواستی یافت نشد',
  badRequest: 'درخواست نامعتبر است',
  unsupportedType: 'نوع محتوای درخواست پشتیبانی نمی شود',
  tooLarge: 'حجم درخواست بیش از حد مجاز است',
  internal: 'خطایی در سرویس رخ داد، لطفاً دوباره تلاش کنید',
  unauthorized: 'نشست شما معتبر نیست، لطفاً دوباره وارد شوید',
} as const;
