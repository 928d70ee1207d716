/*
 * Pins how number runs are set apart inside right-to-left text, first as a plain string carrying
 * invisible marks, then as rendered `<bdi>` elements. A last group covers sentences that begin
 * with their closing mark, which are turned left to right as a whole without any character moving.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { isolateNumbers, Mixed, Sentence } from './bidi';

/**
 * Both marks are invisible, so the expected strings show through this helper where each isolate
 * starts and ends.
 */
const I = (run: string) => `\u2066${run}\u2069`;

describe('numbers inside Persian text', () => {
  it.each([
    ['a masked number', '0936***4567', I('0936***4567')],
    ['a card number', '6037-9912-3456-7893', I('6037-9912-3456-7893')],
    ['a masked card', '6037-99**-****-7893', I('6037-99**-****-7893')],
    ['a date and a time', '1403/05/10 14:05', `${I('1403/05/10')} ${I('14:05')}`],
    ['a grouped amount in Persian digits', '۱,۲۵۰,۰۰۰ ریال', `${I('۱,۲۵۰,۰۰۰')} ریال`],
    [
      'a sentence with a number',
      'شارژ 20000 ریالی برای 09121234567',
      `شارژ ${I('20000')} ریالی برای ${I('09121234567')}`,
    ],
    ['an international number', 'تماس: +989121234567', `تماس: ${I('+989121234567')}`],
    ['a number at the end of a sentence', 'کد شما 4821.', `کد شما ${I('4821')}.`],
    ['no number at all', 'موفقیت آمیز', 'موفقیت آمیز'],
    ['a code that starts with Latin letters', 'کد MCI-123 ثبت شد', 'کد MCI-123 ثبت شد'],
    ['a number after a Latin word', 'نسخه App 2.1', 'نسخه App 2.1'],
    [
      'Latin text earlier in the sentence',
      'کد MCI ثبت شد در 1403/05/10',
      `کد MCI ثبت شد در ${I('1403/05/10')}`,
    ],
  ])('%s', (_name, text, expected) => {
    // A space never joins a run, so a date and a time become two. A run must end in a digit or an
    // asterisk, which leaves the full stop after 4821 outside. Latin text blocks isolation only
    // while no Arabic-script letter stands between it and the number: "App 2.1" stays bare, the
    // date after "MCI ثبت شد در" does not.
    expect(isolateNumbers(text)).toBe(expected);
  });

  it('draws each run in its own left-to-right isolate and leaves the rest as text', () => {
    const { container } = render(
      <p>
        <Mixed text="به کیف پول 0936***4567 منتقل شد" />
      </p>,
    );
    const runs = [...container.querySelectorAll('bdi')];
    expect(runs.map((r) => [r.textContent, r.getAttribute('dir')])).toEqual([['0936***4567', 'ltr']]);
    // Exact equality also shows that no U+2066 or U+2069 gets into the page: here the element does
    // the isolating.
    expect(container.textContent).toBe('به کیف پول 0936***4567 منتقل شد');
  });
});

describe('a sentence whose closing mark is written first', () => {
  it.each([
    ['.لیستی برای نمایش وجود ندارد', 'ltr'],
    ['...به صفحه پرداخت منتقل می شوید', 'ltr'],
    ['لیستی برای نمایش وجود ندارد.', null],
    ['. ', null],
    ['.MCI', null],
  ])('%j is set %s', (text, dir) => {
    const { container } = render(
      <p>
        <Sentence text={text} />
      </p>,
    );
    expect(container.textContent).toBe(text);
    // Without a `<bdi>` the chain gives undefined, turned into null to match the table. ". " and
    // ".MCI" stay plain because an Arabic-script character must follow the marks.
    expect(container.querySelector('bdi')?.getAttribute('dir') ?? null).toBe(dir);
  });
});
