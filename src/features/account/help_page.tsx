/*
 * Draws the help screen: a search field over sections of questions that unfold to their answers.
 * The page component owns the query and the set of toggled questions, and the components below it
 * hold no state of their own. Typing or clearing goes through one function that replaces the query
 * and empties the toggles; the filtered sections, the count line and the open state of each
 * question then follow from those two values. A tap on a question travels up as a key and comes
 * back down as an open flag.
 */
import { useId, useMemo, useState } from 'react';
import { HELP_SECTIONS, type HelpSection } from './help_topics';
import { Mixed } from '../../platform/bidi';
import { toPersianDigits } from '../../platform/format';
import { matchesQuery, queryWords } from '../../platform/search_text';
import { useNav } from '../../services';
import { colors, shadows, sizes } from '../../tokens';
import { icon } from '../../ui/icon';
import { Screen } from '../../ui/screen';

/** The sections with only the topics whose question or answer holds every word of the query. */
export function filterHelp(sections: readonly HelpSection[], query: string): HelpSection[] {
  // The section's title is matched together with the question and answer, so one word of a query
  // may be found in the title and another in the answer.
  const words = queryWords(query);
  // A query of blanks gives no words and returns every section. The array is a new one, but the
  // section objects in it are the caller's.
  if (words.length === 0) return [...sections];
  // Each section is spread into a new object before its topics are narrowed, so the shared help
  // constant stays as it was. The second filter runs on the narrowed topics and drops sections
  // left with none, which would otherwise show as a bare heading.
  return sections
    .map((section) => ({
      ...section,
      topics: section.topics.filter((topic) =>
        matchesQuery(`${section.title} ${topic.question} ${topic.answer}`, words),
      ),
    }))
    .filter((section) => section.topics.length > 0);
}

/** Short questions and answers on using the app, searched as they are typed. Needs no service. */
export function HelpPage() {
  const [query, setQuery] = useState('');
  // Questions the person opened (or, while searching, closed): searching shows every answer found.
  const [toggled, setToggled] = useState<ReadonlySet<string>>(new Set());
  const { nav } = useNav();
  // The query is the sole dependency because the help topics are a module constant. Toggling a
  // question therefore doesn't filter again.
  const sections = useMemo(() => filterHelp(HELP_SECTIONS, query), [query]);
  // Judged by words, not by text, to agree with the blank case of filterHelp: with two spaces
  // typed, the full list shows, closed and without a count.
  const searching = queryWords(query).length > 0;
  const found = sections.reduce((n, section) => n + section.topics.length, 0);
  // Both states must change together, since a key in the set means "opened" without a search and
  // "closed" during one. If the toggles were kept, a question opened before typing would turn up
  // closed among the results.
  const search = (text: string) => {
    setQuery(text);
    setToggled(new Set());
  };
  // Set.delete returns false when the key was absent, and then the key is added, so one call flips
  // it. The change is made on a copy because React skips a state update that returns the same
  // object.
  const toggle = (key: string) =>
    setToggled((keys) => {
      const next = new Set(keys);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  // A question is open when exactly one of "searching" and "toggled" holds: untouched it is closed
  // in the full list and open in results, and a tap reverses either. The count paragraph stays
  // mounted while empty because screen readers announce changes inside a live region that already
  // exists; its minimum height keeps the sections from jumping when the text appears.
  return (
    <Screen title="راهنمای استفاده">
      <div style={{ padding: '12px 0 20px' }}>
        <SearchField query={query} search={search} />
        <p
          aria-live="polite"
          style={{
            margin: '0 24px',
            minHeight: '1.7em',
            color: colors.quiet,
            fontSize: sizes.text(14),
            lineHeight: 1.7,
          }}
        >
          {searching &&
            (found > 0 ? `${toPersianDigits(found)} پرسش پیدا شد` : 'پرسشی با این کلمه‌ها پیدا نشد')}
        </p>
        {sections.map((section) => (
          <Section
            key={section.id}
            section={section}
            isOpen={(key) => searching !== toggled.has(key)}
            toggle={toggle}
          />
        ))}
        <div
          style={{
            margin: '20px 11px 0',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 6,
          }}
        >
          <p style={{ margin: 0, color: colors.ink, fontSize: sizes.text(15), textAlign: 'center' }}>
            پاسخ پرسش خود را پیدا نکردید؟
          </p>
          <button
            type="button"
            onClick={() => void nav.pushNamed('ContactusPage')}
            style={{
              minHeight: sizes.touch,
              padding: '0 24px',
              border: 0,
              borderRadius: 30,
              background: colors.brand,
              color: colors.onBrand,
              fontFamily: 'inherit',
              fontSize: sizes.large,
              fontWeight: 700,
              cursor: 'pointer',
            }}
          >
            تماس با ما
          </button>
        </div>
      </div>
    </Screen>
  );
}

/**
 * The input is controlled: what it shows is the page's query. The clear button calls the same
 * search function with an empty text, so clearing resets the toggles as typing does. It appears
 * for any non-empty text, blanks included, though blanks don't count as a search.
 */
function SearchField({ query, search }: { query: string; search: (text: string) => void }) {
  return (
    <div
      role="search"
      style={{
        margin: '0 11px 6px',
        minHeight: sizes.touch,
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        paddingInline: '16px 0',
        background: colors.surface,
        borderRadius: 30,
        boxShadow: shadows.row,
      }}
      className="pelko-field"
    >
      <img
        src={icon('search.svg')}
        alt=""
        width={22}
        height={22}
        draggable={false}
        style={{ flexShrink: 0 }}
      />
      <input
        type="search"
        enterKeyHint="search"
        aria-label="جستجو در راهنما"
        placeholder="جستجو در پرسش‌ها و پاسخ‌ها"
        value={query}
        onChange={(e) => search(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          height: sizes.touch,
          border: 0,
          outline: 'none',
          background: 'transparent',
          color: colors.ink,
          fontFamily: 'inherit',
          fontSize: sizes.text(16),
          padding: '0 8px',
        }}
      />
      {query && (
        <button
          type="button"
          aria-label="پاک کردن جستجو"
          onClick={() => search('')}
          style={{
            width: sizes.touch,
            height: sizes.touch,
            flexShrink: 0,
            display: 'grid',
            placeItems: 'center',
            border: 0,
            background: 'none',
            cursor: 'pointer',
          }}
        >
          <img src={icon('icon-cancle.svg')} alt="" width={22} height={22} draggable={false} />
        </button>
      )}
    </div>
  );
}

/**
 * Draws one titled group and turns the page-wide, key-based open state into a plain flag and
 * callback for each topic.
 */
function Section({
  section,
  isOpen,
  toggle,
}: {
  section: HelpSection;
  isOpen: (key: string) => boolean;
  toggle: (key: string) => void;
}) {
  // Ties the heading to the section. A section element has the "region" role for assistive tools
  // once it has an accessible name, and this id supplies it.
  const id = useId();
  return (
    <section aria-labelledby={id} style={{ margin: '14px 11px 0' }}>
      <h2
        id={id}
        style={{ margin: '0 8px 8px', color: colors.ink, fontSize: sizes.text(16), fontWeight: 700 }}
      >
        {section.title}
      </h2>
      <div
        style={{ background: colors.surface, borderRadius: 24, boxShadow: shadows.row, overflow: 'hidden' }}
      >
        {section.topics.map((topic, i) => {
          // The section id keeps equal questions in different sections apart. Within one section
          // the questions must differ, because this text is both the React key and the entry in
          // the toggled set. Being independent of position, it still fits when a search removes
          // topics above it.
          const key = `${section.id}:${topic.question}`;
          return (
            <Topic
              key={key}
              question={topic.question}
              answer={topic.answer}
              first={i === 0}
              open={isOpen(key)}
              toggle={() => toggle(key)}
            />
          );
        })}
      </div>
    </section>
  );
}

/**
 * Draws a question as a button inside a heading, with its answer below. It keeps no open state, so
 * the page can reopen or close it by changing the flag.
 */
function Topic({
  question,
  answer,
  first,
  open,
  toggle,
}: {
  question: string;
  answer: string;
  /**
   * The first topic has no line above it, so lines fall between topics and not along the card's
   * top edge.
   */
  first: boolean;
  open: boolean;
  toggle: () => void;
}) {
  // Links the button to its answer. A closed answer is hidden rather than removed, so the id in
  // aria-controls refers to an existing element in both states.
  const answerId = useId();
  return (
    <div style={{ borderTop: first ? undefined : `1px solid ${colors.border}` }}>
      <h3 style={{ margin: 0 }}>
        <button
          type="button"
          aria-expanded={open}
          aria-controls={answerId}
          onClick={toggle}
          style={{
            width: '100%',
            minHeight: sizes.touch,
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: '10px 18px',
            border: 0,
            background: 'none',
            color: colors.ink,
            fontFamily: 'inherit',
            fontSize: sizes.text(15),
            fontWeight: 700,
            lineHeight: 1.6,
            textAlign: 'start',
            cursor: 'pointer',
          }}
        >
          <span style={{ flex: 1 }}>{question}</span>
          {/* Points down when closed, up when open. */}
          <svg
            aria-hidden
            viewBox="0 0 24 24"
            width="20"
            height="20"
            style={{ flexShrink: 0, transform: open ? 'rotate(180deg)' : undefined }}
          >
            <path
              d="M6 9l6 6 6-6"
              fill="none"
              stroke={colors.grey}
              strokeWidth="2.2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      </h3>
      <p
        id={answerId}
        hidden={!open}
        style={{
          margin: 0,
          padding: '0 18px 14px',
          color: colors.nearBlack,
          fontSize: sizes.text(15),
          lineHeight: 1.9,
        }}
      >
        <Mixed text={answer} />
      </p>
    </div>
  );
}
