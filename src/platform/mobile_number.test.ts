/*
 * Runs `normaliseMobile` over accepted and rejected spellings of a number. Accepted ones all come
 * out as 09 and nine more digits; the rest give null.
 */
import { describe, expect, it } from 'vitest';
import { normaliseMobile } from './mobile_number';

describe('normaliseMobile', () => {
  // For example, '+98 (0) 912 123 4567' loses its separators to become '+9809121234567'; the
  // pattern then drops +98 and the 0, captures 9121234567 and puts one 0 in front.
  it.each([
    ['09121234567', '09121234567'],
    ['+989121234567', '09121234567'],
    ['00989121234567', '09121234567'],
    ['989121234567', '09121234567'],
    ['9121234567', '09121234567'],
    // The trunk 0 kept after the country code, as people often write it.
    ['+98 (0) 912 123 4567', '09121234567'],
    ['+98 912-123-4567', '09121234567'],
    ['(0912) 123 45 67', '09121234567'],
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['٠٩١٢١٢٣٤٥٦٧', '09121234567'],
    ['+۹۸ ۹۳۵ ۱۱۱ ۲۲۳۳', '09351112233'],
    // What contact apps put around a number: direction marks, no-break and thin spaces, en dashes.
    ['\u202a+98\u00a0935\u2009111\u20132233\u202c', '09351112233'],
    ['\u200e0935 111 2233\u200f', '09351112233'],
  ])('%j is %s', (written, mobile) => {
    expect(normaliseMobile(written)).toBe(mobile);
  });

  // Letters, '#' and ',' are not separators, so they survive and break the anchored match. In
  // '+98091212345678', eleven digits follow the prefix and 0 where ten are required.
  it.each([
    ['', 'nothing'],
    ['02188776655', 'a Tehran landline'],
    ['+98 21 8877 6655', 'a landline with the country code'],
    ['+44 7911 123456', 'a foreign mobile'],
    ['0912123456', 'a digit short'],
    ['091212345678', 'a digit long'],
    ['+98091212345678', 'too long after the country code'],
    ['0912 123 4567 ext 2', 'an extension'],
    ['0912123456#', 'a dialling code'],
    ['09121234567,1', 'a pause and digits to dial'],
    ['+0989121234567', 'a plus before the 00'],
    ['98+9121234567', 'a plus inside'],
  ])('%j is not a mobile number (%s)', (written) => {
    expect(normaliseMobile(written)).toBeNull();
  });
});
