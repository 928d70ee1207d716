/*
 * Checks the help search from two sides. The first group calls the filter directly on a small
 * fixture, so its cases don't depend on the wording of the real help. The second draws the whole
 * page with the real topics and follows one visitor from opening a question, through searching, to
 * clearing the search and going to the contact screen.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { navigator } from '../../platform/navigator';
import { renderScreen } from '../../testing/render';
import { screens } from '../../screens';
import { filterHelp, HelpPage } from './help_page';
import type { HelpSection } from './help_topics';

/**
 * The word "ورود" stands in the first title but in none of that section's questions or answers, so
 * finding both topics by it proves that titles are searched too.
 */
const SECTIONS: HelpSection[] = [
  {
    id: 'a',
    title: 'ورود',
    topics: [
      { question: 'کد نرسید؟', answer: 'پس از ۱۸۰ ثانیه کد تازه بخواهید.' },
      { question: 'چطور خارج شوم؟', answer: 'در تنظیمات «خروج» را بزنید.' },
    ],
  },
  {
    id: 'b',
    title: 'امنیت',
    topics: [{ question: 'رمز کارت', answer: 'فقط در درگاه بانک وارد می\u200Cشود.' }],
  },
];

const questions = (sections: HelpSection[]) => sections.flatMap((s) => s.topics.map((t) => t.question));

describe('filtering the help', () => {
  // The first query is two spaces: it holds no words, so it must give back every topic, as an
  // empty field does. "180" must find the answer written with "۱۸۰".
  it.each([
    ['no query', '  ', ['کد نرسید؟', 'چطور خارج شوم؟', 'رمز کارت']],
    ['a word of an answer', 'درگاه', ['رمز کارت']],
    ["a section's title finds its topics", 'ورود', ['کد نرسید؟', 'چطور خارج شوم؟']],
    ['Latin digits for Persian ones', '180', ['کد نرسید؟']],
    ['without the non-joiner, Arabic yeh', 'مي\u0634ود', ['رمز کارت']],
    ['nothing that matches', 'بیمه', []],
  ])('%s', (_case, query, found) => {
    const sections = filterHelp(SECTIONS, query);
    expect(questions(sections)).toEqual(found);
    // A section with nothing found is left out rather than shown empty.
    expect(sections.every((s) => s.topics.length > 0)).toBe(true);
  });
});

describe('HelpPage', () => {
  it('opens a question, filters as typed, shows every answer found, and clears', async () => {
    renderScreen(<HelpPage />);
    const question = await screen.findByRole('button', { name: 'چطور وارد پلکو شوم؟' });
    expect(question).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(question);
    expect(question).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText(/کد چهار رقمی با پیامک/)).toBeVisible();

    const field = screen.getByRole('searchbox', { name: 'جستجو در راهنما' });
    // Typed on an Arabic keyboard: "CVV2" and the Arabic kaf of "کارت".
    fireEvent.change(field, { target: { value: 'cvv2 \u0643ارت' } });
    // A search opens its results without a tap, so the expanded buttons are exactly the questions
    // found, in page order.
    const found = screen.getAllByRole('button', { expanded: true });
    expect(found.map((b) => b.textContent)).toEqual([
      'پلکو هرگز چه چیزهایی از من نمی\u200Cخواهد؟',
      'رمز و CVV2 کارتم را کجا وارد کنم؟',
    ]);
    expect(screen.getByText('۲ پرسش پیدا شد')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'چطور وارد پلکو شوم؟' })).toBeNull();

    fireEvent.change(field, { target: { value: 'ققق' } });
    expect(screen.getByText('پرسشی با این کلمه‌ها پیدا نشد')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'پاک کردن جستجو' }));
    expect(field).toHaveValue('');
    // This question was opened before the search. It comes back closed, because each change of the
    // search text forgets what was toggled.
    expect(screen.getByRole('button', { name: 'چطور وارد پلکو شوم؟' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
  });

  it('leads to the contact screen', async () => {
    renderScreen(<HelpPage />);
    const sections = await screen.findAllByRole('region');
    expect(within(sections[0]).getByRole('heading', { level: 2 })).toHaveTextContent('ورود و خروج');
    fireEvent.click(screen.getByRole('button', { name: 'تماس با ما' }));
    // Compares the component type on top of the navigator's stack, so the contact screen's own
    // content plays no part here.
    expect(navigator.top?.element.type).toBe(screens.ContactusPage);
  });
});
