/*
 * Draws the filter controls of a wallet history and the list they narrow. The parts share one
 * HistoryFilter: typing a search or picking a kind or a day writes to it through its setters, and
 * the observer components that read it draw again. FilteredHistory joins the bar and the paged
 * list over one FilteredSource, which supplies both the entries let through and the count in the
 * status line. The bar opens the sheet, and the sheet opens a date picker of its own. With a
 * filter active and no entry to show, FilterEmpty stands in the list's place.
 */
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { filterSummary, type HistoryFilter } from './history_filter';
import { Mixed, Sentence } from '../../platform/bidi';
import type { FilteredSource } from '../../platform/filtered_source';
import { toPersianDigits } from '../../platform/format';
import { jalaliText, type JalaliDay } from '../../platform/jalali';
import { useNav } from '../../services';
import { colors, shadows, sizes } from '../../tokens';
import { Appbarbottomsheet } from '../../ui/appbar';
import { JalaliDatePicker } from '../../ui/jalali_date_picker';
import { PagedList } from '../../ui/paged_list';
import { Screen } from '../../ui/screen';
import { SHEET } from '../../ui/sheet_options';
import { Spinner } from '../../platform/spinner';
import { SubmitButton } from '../../ui/submit_button';

/**
 * T is the entry being filtered and K its kind values; every component passes on the same filter
 * object it was given and keeps no copy of the choices.
 */
interface FilterProps<T extends object, K extends string> {
  filter: HistoryFilter<T, K>;
}

/**
 * Adds the source for the parts that report on results: the bar's status line, FilterEmpty's
 * choice of what to show, and the list itself. The search field, the chips and the sheet need the
 * filter alone.
 */
interface ViewProps<T extends object, K extends string> extends FilterProps<T, K> {
  view: FilteredSource<T>;
}

/**
 * Digits are converted last, on the finished text, so the separators between year, month and day
 * stay as jalaliText wrote them.
 */
const dayText = (day: JalaliDay) => toPersianDigits(jalaliText(day));

/**
 * Strokes one path on a 24 by 24 grid and scales it to `size`. It is hidden from assistive
 * technology, so a button that holds nothing but a glyph must carry its own aria-label.
 */
function Glyph({ d, size = 22, color = colors.brand }: { d: string; size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ flexShrink: 0 }}>
      <path d={d} fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * These paths are drawn in the coordinates of Glyph's 24 by 24 viewBox; a path made for another
 * grid would come out cropped or too small.
 */
const SEARCH = 'M10.5 4a6.5 6.5 0 1 1 0 13a6.5 6.5 0 0 1 0-13zM15.5 15.5L20 20';
const FUNNEL = 'M4 5h16l-6.2 7.4V18l-3.6 2v-7.6z';
const CROSS = 'M7 7l10 10M17 7L7 17';

/**
 * Base style that buttons spread first and then override. What they leave out stays: the clear
 * button of the search sets width 40 but keeps the minHeight of sizes.touch, while the chips lower
 * that height to 40 themselves.
 */
const pill: CSSProperties = {
  minHeight: sizes.touch,
  borderRadius: 24,
  border: 0,
  fontFamily: 'inherit',
  fontSize: sizes.text(15),
  cursor: 'pointer',
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  boxSizing: 'border-box',
};

/** Search, the sheet of kinds and days, what is chosen, and how much the filter has found. */
export const HistoryFilterBar = observer(function HistoryFilterBar<T extends object, K extends string>({
  filter,
  view,
}: ViewProps<T, K>) {
  const { nav } = useNav();
  // The sheet receives the filter object itself, so a choice made there shows in the badge, the
  // chips and the count while the sheet is still open. `label` follows the spread so that it wins
  // over a label in SHEET.
  const openSheet = () =>
    void nav.openSheet(<HistoryFilterSheet filter={filter} />, { ...SHEET, label: 'فیلتر' });
  // Two different conditions rule the parts below. `chosen` counts what the sheet sets and drives
  // the badge and the chips; `active` drives the status line, which also has to appear for a
  // search alone. The badge is aria-hidden because the button's label already speaks the same
  // number.
  return (
    <div
      role="search"
      style={{ padding: '10px 12px 4px', display: 'flex', flexDirection: 'column', gap: 6, flexShrink: 0 }}
    >
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <SearchField filter={filter} />
        <button
          type="button"
          aria-label={
            filter.chosen > 0 ? `فیلتر، ${toPersianDigits(filter.chosen)} مورد انتخاب شده` : 'فیلتر'
          }
          onClick={openSheet}
          style={{
            ...pill,
            position: 'relative',
            width: sizes.touch,
            justifyContent: 'center',
            background: colors.surface,
            boxShadow: shadows.soft,
            padding: 0,
          }}
        >
          <Glyph d={FUNNEL} />
          {filter.chosen > 0 && (
            <span
              aria-hidden
              style={{
                position: 'absolute',
                top: 2,
                insetInlineEnd: 2,
                minWidth: 18,
                height: 18,
                borderRadius: 9,
                background: colors.brandDeep,
                color: colors.onBrand,
                fontSize: sizes.text(12),
                fontWeight: 700,
                lineHeight: '18px',
                textAlign: 'center',
              }}
            >
              {toPersianDigits(filter.chosen)}
            </span>
          )}
        </button>
      </div>
      {filter.chosen > 0 && <ChosenRow filter={filter} />}
      {filter.active && (
        <p
          role="status"
          style={{ margin: 0, padding: '2px 6px', fontSize: sizes.text(14), color: colors.quiet }}
        >
          <Mixed text={filterSummary(view.count)} />
        </p>
      )}
    </div>
  );
  // observer() keeps the props but not the type parameters.
}) as <T extends object, K extends string>(props: ViewProps<T, K>) => ReactNode;

const SearchField = observer(function SearchField<T extends object, K extends string>({
  filter,
}: FilterProps<T, K>) {
  // The field draws no caret ring of its own: its box shows where the typing goes.
  const [focused, setFocused] = useState(false);
  // As a label, the whole rounded box puts the focus in the input when tapped. The input has to
  // stay the first form control inside it: a label without htmlFor belongs to its first one, and
  // the clear button would otherwise take that place.
  return (
    <label
      style={{
        outline: focused ? `2px solid ${colors.brand}` : 'none',
        flex: 1,
        minWidth: 0,
        height: sizes.touch,
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        paddingInline: '14px 4px',
        borderRadius: 24,
        background: colors.surface,
        boxShadow: shadows.soft,
        boxSizing: 'border-box',
      }}
    >
      <Glyph d={SEARCH} size={20} color={colors.muted} />
      <input
        type="text"
        aria-label="جستجو"
        placeholder={filter.fields.hint}
        value={filter.query}
        onChange={(event) => filter.setQuery(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyDown={(event) => {
          // The keyboard's search key: the results are already there, the keyboard goes.
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          border: 0,
          outline: 'none',
          background: 'transparent',
          fontFamily: 'inherit',
          fontSize: sizes.text(16),
          color: colors.ink,
        }}
      />
      {filter.query !== '' && (
        <button
          type="button"
          aria-label="پاک کردن جستجو"
          onClick={() => filter.setQuery('')}
          style={{ ...pill, width: 40, justifyContent: 'center', background: 'none', padding: 0 }}
        >
          <Glyph d={CROSS} size={18} color={colors.muted} />
        </button>
      )}
    </label>
  );
}) as <T extends object, K extends string>(props: FilterProps<T, K>) => ReactNode;

/** What is chosen in the sheet, each with its own way out. */
const ChosenRow = observer(function ChosenRow<T extends object, K extends string>({
  filter,
}: FilterProps<T, K>) {
  // With kind null, or a value that is not among the offered kinds, find gives undefined and no
  // chip is made for it.
  const kind = filter.fields.kinds.find((choice) => choice.value === filter.kind);
  // Rebuilt on each render in a fixed order: kind, first day, last day. The text is also the React
  // key, and the words before the two days keep those keys apart even when both ends of the range
  // are the same day.
  const chips: Array<{ text: string; drop: () => void }> = [];
  if (kind) chips.push({ text: kind.label, drop: () => filter.setKind(null) });
  if (filter.from) chips.push({ text: `از ${dayText(filter.from)}`, drop: () => filter.setFrom(null) });
  if (filter.to) chips.push({ text: `تا ${dayText(filter.to)}`, drop: () => filter.setTo(null) });
  // Each chip undoes its own choice by setting it to null and leaves the others as they are. The
  // row draws again from the filter afterwards, so a dropped chip goes without any state here.
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
      {chips.map((chip) => (
        <button
          key={chip.text}
          type="button"
          aria-label={`حذف ${chip.text}`}
          onClick={chip.drop}
          style={{
            ...pill,
            minHeight: 40,
            padding: '0 12px 0 8px',
            background: colors.surface,
            color: colors.ink,
            border: `1px solid ${colors.border}`,
          }}
        >
          <Mixed text={chip.text} />
          <Glyph d={CROSS} size={16} color={colors.muted} />
        </button>
      ))}
    </div>
  );
}) as <T extends object, K extends string>(props: FilterProps<T, K>) => ReactNode;

/**
 * The heading of the day range sets marginTop after spreading this. The order matters: the
 * longhand must follow the `margin` shorthand to replace its 8px.
 */
const sectionTitle: CSSProperties = {
  margin: '8px 4px',
  fontSize: sizes.text(16),
  fontWeight: 700,
  color: colors.ink,
};

/**
 * Holds no state of its own: `chosen` comes from comparing the filter's kind, so picking one
 * choice releases the previous one. aria-pressed says what the colours and the weight show.
 */
function Choice({ label, chosen, onClick }: { label: string; chosen: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={onClick}
      style={{
        ...pill,
        padding: '0 18px',
        background: chosen ? colors.brandDeep : colors.surface,
        color: chosen ? colors.onBrand : colors.ink,
        fontWeight: chosen ? 700 : 400,
        boxShadow: shadows.soft,
      }}
    >
      {label}
    </button>
  );
}

/** The kinds and the range of days; each choice filters the list under the sheet at once. */
const HistoryFilterSheet = observer(function HistoryFilterSheet<T extends object, K extends string>({
  filter,
}: FilterProps<T, K>) {
  // The two serve different ends: `nav` opens the picker from this sheet, while `close` is for the
  // sheet's own button.
  const { nav, close } = useNav();
  // The picker's confirmed day goes straight to the filter's setter. The setters are handed over
  // detached, as are `clearChoices` and `clear` on their buttons, so they must work without the
  // filter in front of the call. A null day becomes undefined, as if no initial day were given.
  const pick = (label: string, day: JalaliDay | null, choose: (day: JalaliDay) => void) =>
    void nav.openSheet(<JalaliDatePicker initial={day ?? undefined} onConfirm={choose} />, { label });
  // A history that offers no kinds gets no kind section, and its sheet starts with the days.
  const { kinds } = filter.fields;
  // The 70px taken off maxHeight is the height given to the app bar above; change both together,
  // or title and body no longer add up to sizes.sheetMaxHeight. An end of the range with no day
  // yet opens the picker on the other end: with only the first day set to 1405/09/28, picking the
  // last day starts there. The show button merely closes the sheet, as each choice is already in
  // force.
  return (
    <div dir="rtl" lang="fa" style={{ paddingBottom: 16 }}>
      <Appbarbottomsheet height={70} title="فیلتر" />
      <div
        style={{ padding: '0 16px', overflowY: 'auto', maxHeight: `calc(${sizes.sheetMaxHeight} - 70px)` }}
      >
        {kinds.length > 0 && (
          <section aria-label="نوع">
            <h2 style={sectionTitle}>نوع</h2>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              <Choice label="همه" chosen={filter.kind === null} onClick={() => filter.setKind(null)} />
              {kinds.map((kind) => (
                <Choice
                  key={kind.value}
                  label={kind.label}
                  chosen={filter.kind === kind.value}
                  onClick={() => filter.setKind(kind.value)}
                />
              ))}
            </div>
          </section>
        )}
        <section aria-label="بازه تاریخ">
          <h2 style={{ ...sectionTitle, marginTop: 20 }}>بازه تاریخ</h2>
          <DayRow
            label="از تاریخ"
            day={filter.from}
            onPick={() => pick('از تاریخ', filter.from ?? filter.to, filter.setFrom)}
            onDrop={() => filter.setFrom(null)}
          />
          <DayRow
            label="تا تاریخ"
            day={filter.to}
            onPick={() => pick('تا تاریخ', filter.to ?? filter.from, filter.setTo)}
            onDrop={() => filter.setTo(null)}
          />
        </section>
        <div style={{ display: 'grid', justifyItems: 'center', gap: 4, marginTop: 20 }}>
          <SubmitButton variant="sheet" onClick={close}>
            نمایش
          </SubmitButton>
          {filter.chosen > 0 && (
            <button
              type="button"
              onClick={filter.clearChoices}
              style={{
                ...pill,
                padding: '0 16px',
                background: 'none',
                color: colors.brand,
                fontSize: sizes.large,
                fontWeight: 700,
              }}
            >
              حذف فیلترها
            </button>
          )}
        </div>
      </div>
    </div>
  );
}) as <T extends object, K extends string>(props: FilterProps<T, K>) => ReactNode;

function DayRow({
  label,
  day,
  onPick,
  onDrop,
}: {
  label: string;
  /**
   * Null means this end of the range is open; the row then shows its prompt and no delete button.
   */
  day: JalaliDay | null;
  onPick: () => void;
  onDrop: () => void;
}) {
  // The delete button stands beside the row's button and not inside it, because HTML does not
  // allow a button within a button.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
      <button
        type="button"
        onClick={onPick}
        style={{
          ...pill,
          flex: 1,
          justifyContent: 'space-between',
          padding: '0 18px',
          background: colors.surface,
          color: colors.ink,
          boxShadow: shadows.soft,
        }}
      >
        <span style={{ fontWeight: 700 }}>{label}</span>
        <span style={{ color: day ? colors.ink : colors.muted }}>
          {day ? <Mixed text={dayText(day)} /> : 'انتخاب کنید'}
        </span>
      </button>
      {day && (
        <button
          type="button"
          aria-label={`حذف ${label}`}
          onClick={onDrop}
          style={{ ...pill, width: sizes.touch, justifyContent: 'center', background: 'none', padding: 0 }}
        >
          <Glyph d={CROSS} size={20} color={colors.muted} />
        </button>
      )}
    </div>
  );
}

/**
 * Where a filtered list shows no entry: while pages are still to come it is still searching; once it
 * has seen them all (or cannot know how many there are) it says none matched, with a way back.
 */
export const FilterEmpty = observer(function FilterEmpty<T extends object, K extends string>({
  filter,
  view,
}: ViewProps<T, K>) {
  // Read from the observed source, so the spinner gives way to the message by itself once the
  // count changes.
  const { complete, total } = view.count;
  // Needs both parts: with a total of 250 and pages left it spins, but with a null total it would
  // have no known end to wait for, so the message shows even while `complete` is false.
  if (!complete && total !== null) return <Spinner thickness={4} color={colors.brand} label="در حال جستجو" />;
  return (
    <div style={{ display: 'grid', justifyItems: 'center', gap: 16, textAlign: 'center' }}>
      <p style={{ margin: 0, fontSize: sizes.text(16), color: colors.ink }}>
        <Sentence text="تراکنشی با این فیلتر پیدا نشد." />
      </p>
      <SubmitButton variant="half" secondary onClick={filter.clear}>
        پاک کردن فیلتر
      </SubmitButton>
    </div>
  );
}) as <T extends object, K extends string>(props: ViewProps<T, K>) => ReactNode;

/**
 * A history screen under the filter bar: its list runs over what the filter lets through, and says so
 * when that is nothing.
 */
export const FilteredHistory = observer(function FilteredHistory<
  T extends { id?: string | null },
  K extends string,
>({
  label,
  filter,
  view,
  renderItem,
}: ViewProps<T, K> & { label: string; renderItem: (item: T) => ReactNode }) {
  // Without an active filter `empty` stays undefined, so a history that simply has no entries is
  // not told that the filter found none. The key falls back to the position, "#0" for the first
  // entry, when an id is null or missing; an empty string id is kept, since ?? does not replace
  // it.
  return (
    <Screen title="گزارش کیف" bar={<HistoryFilterBar filter={filter} view={view} />}>
      <PagedList
        label={label}
        source={view}
        empty={filter.active ? <FilterEmpty filter={filter} view={view} /> : undefined}
        itemKey={(item, index) => item.id ?? `#${index}`}
        renderItem={renderItem}
      />
    </Screen>
  );
});
