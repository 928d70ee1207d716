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
 * The one way a handler refuses a request: thrown, and turned by the server's error handler into a
 * status 0 envelope with this message and details, under the given HTTP status (200 for ordinary
 * business refusals).
 */
export class Refusal extends Error {
  readonly httpStatus: number;
  readonly details: Details;

  constructor(message: string, options: { http?: number; details?: Details } = {}) {
    super(message);
    this.name = 'Refusal';
    this.httpStatus = options.http ?? 200;
    this.details = options.details ?? {};
  }
}

export const messages = {
  notFound: 'آدرس درخواستی یافت نشد',
  badRequest: 'درخواست نامعتبر است',
  unsupportedType: 'نوع محتوای درخواست پشتیبانی نمی شود',
  tooLarge: 'حجم درخواست بیش از حد مجاز است',
  internal: 'خطایی در سرویس رخ داد، لطفاً دوباره تلاش کنید',
  unauthorized: 'نشست شما معتبر نیست، لطفاً دوباره وارد شوید',
  missingField: 'اطلاعات درخواست کامل نیست',
  forbiddenCharacters: 'متن وارد شده نویسه های غیرمجاز دارد',
} as const;
