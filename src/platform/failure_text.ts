// What failures say, in one place; plain texts, so the start screen can say them without the rest.

export const NO_CONNECTION = 'ارتباط با سرور برقرار نشد';
/** A refusal that names no reason: the service answered, so it is not an outage. */
export const REQUEST_REFUSED = 'درخواست انجام نشد';

/** What a refusal says: the service's message, or that the request was not done. */
export function refusalText(message: string): string {
  return message || REQUEST_REFUSED;
}
