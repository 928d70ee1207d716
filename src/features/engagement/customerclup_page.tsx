import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { ClubController } from './club_controller';
import type { DLists, SLists } from '../../model/details';
import { Mixed } from '../../platform/bidi';
import { formatMoney, toPersianDigits } from '../../platform/format';
import type { LoadView } from '../../platform/load_status';
import { nextLimit } from '../../platform/paging';
import { useAppController, useNav } from '../../services';
import { colors, shadows, sizes } from '../../theme';
import { FLOATING_BUTTON_ROOM, FloatingButton } from '../../ui/floating_button';
import { icon } from '../../ui/icon';
import { NetworkPicture } from '../../ui/network_picture';
import { LoadFailure, LoadPlaceholder } from '../../ui/load_failure';
import { EMPTY_LIST_TEXT, ListCard, PullIndicator, useFillWindow, usePullGesture } from '../../ui/paged_list';
import { SHEET } from '../../ui/sheet_options';
import { SheetField, SheetForm } from '../../ui/sheet_form';
import { SubmitButton } from '../../ui/submit_button';

const HEADER_EXPANDED = 220;
const HEADER_COLLAPSED = 56;
const TAB_BAR = 50;
/** Room under the lists' last entries. */

/**
 * The limits of the club's two lists, which grow together: the first end of the discounts asks both
 * lists for all their entries (the larger total), each later end for one more of each.
 */
export class ClubLimits {
  discountLimit = 0;
  scoreLimit = 0;

  /** Whether both totals are known, so that the end of either list can ask for more. */
  known(discountCounts: string, scoreCounts: string): boolean {
    return nextLimit(0, discountCounts) !== null && nextLimit(0, scoreCounts) !== null;
  }

  /** The limit to ask both lists for, or null while either total is not a decimal integer. */
  reachEnd(discountCounts: string, scoreCounts: string): number | null {
    const discounts = nextLimit(this.discountLimit, discountCounts);
    const scores = nextLimit(this.scoreLimit, scoreCounts);
    if (discounts === null || scores === null) return null;
    this.discountLimit = this.scoreLimit = Math.max(discounts, scores);
    return this.discountLimit;
  }
}

/** The customer club tab: the score balance, the discounts and score history, and invitations. */
export const CustomerclupPage = observer(function CustomerclupPage() {
  const controller = useAppController(ClubController, (services) => new ClubController(services));
  const { nav } = useNav();
  const [limits] = useState(() => new ClubLimits());
  const [tab, setTab] = useState<'discounts' | 'scores'>('discounts');
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const container = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const attach = useCallback((el: HTMLDivElement | null) => {
    scrollerRef.current = el;
    setScroller(el);
  }, []);

  // The indicator goes at once; the replies fill the lists when they come.
  const refresh = useCallback(async () => {
    setPull(0);
    void controller.fetchscores();
    void controller.fetchdiscount();
  }, [controller]);
  usePullGesture(container, scrollerRef, false, setPull, refresh);

  const askMore = () => {
    const limit = limits.reachEnd(controller.discountCounts, controller.scoreCounts);
    if (limit === null) return;
    void controller.fetchdiscount({ offsetCount: limit });
    void controller.fetchscores({ offsetcounts: limit });
  };
  useEndOfList(scroller, tab === 'discounts', askMore);
  // A list asks for more only once both totals are known: until then its total stands unknown.
  const known = limits.known(controller.discountCounts, controller.scoreCounts);

  return (
    <div
      ref={container}
      dir="rtl"
      lang="fa"
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: colors.page }}
    >
      <div
        ref={attach}
        style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', touchAction: 'pan-y' }}
      >
        <ClubHeader balance={controller.scoreBalance} load={controller.balanceLoad} scroller={scroller} />
        <TabBar
          tab={tab}
          choose={(next) => {
            // The header keeps its state; the list shown starts at its top.
            if (scroller)
              scroller.scrollTop = Math.min(scroller.scrollTop, HEADER_EXPANDED - HEADER_COLLAPSED);
            setTab(next);
          }}
        />
        <div
          role="tabpanel"
          id={`club-${tab}`}
          aria-labelledby={`club-tab-${tab}`}
          style={{
            minHeight: `calc(100% - ${HEADER_COLLAPSED + TAB_BAR}px)`,
            paddingBottom: FLOATING_BUTTON_ROOM,
          }}
        >
          {tab === 'discounts' ? (
            <ClubList
              label="تخفیف‌ها"
              items={controller.discountList}
              counts={known ? controller.discountCounts : ''}
              load={controller.discountsLoad}
              askMore={askMore}
              scroller={scroller}
              renderItem={(item) => <DiscountCard item={item} />}
            />
          ) : (
            <ClubList
              label="امتیاز‌ها"
              items={controller.scoreList}
              counts={known ? controller.scoreCounts : ''}
              load={controller.scoresLoad}
              askMore={askMore}
              scroller={scroller}
              renderItem={(item) => <ScoreCard item={item} />}
            />
          )}
        </div>
      </div>
      <PullIndicator shown={pull} pull={pull} refreshing={false} />
      <FloatingButton
        label=" دعوت از دوستان"
        side="end"
        onClick={() => void nav.openSheet(<InviteSheet controller={controller} />, SHEET)}
      />
    </div>
  );
});

/**
 * Calls `arrive` each time the user scrolls a list longer than its view to the end. Only scrolling
 * the user does counts: a list that changes length, or a tab shown again, asks for nothing.
 */
function useEndOfList(scroller: HTMLElement | null, watching: boolean, arrive: () => void): void {
  const latest = useRef({ watching, arrive });
  latest.current = { watching, arrive };
  useEffect(() => {
    if (!scroller) return;
    let userScrolling = false;
    let lastTop = scroller.scrollTop;
    const byUser = () => (userScrolling = true);
    const onScroll = () => {
      const top = scroller.scrollTop;
      // Arriving means moving down into the end; a list that shrinks under the view does not arrive.
      const movedDown = top > lastTop;
      lastTop = top;
      const longer = scroller.scrollHeight > scroller.clientHeight + 1;
      const atEnd = scroller.scrollHeight - scroller.clientHeight - top <= 2;
      if (!longer || !atEnd || !movedDown || !userScrolling || !latest.current.watching) return;
      userScrolling = false;
      latest.current.arrive();
    };
    const inputs = ['wheel', 'touchstart', 'touchmove', 'pointerdown', 'keydown'] as const;
    for (const name of inputs) scroller.addEventListener(name, byUser, { passive: true });
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      for (const name of inputs) scroller.removeEventListener(name, byUser);
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scroller]);
}

// Below the pinned header and tabs, and above the room left for the invitation button.
const clubRoom = (scroller: HTMLElement) =>
  scroller.clientHeight - HEADER_COLLAPSED - TAB_BAR - FLOATING_BUTTON_ROOM;

/** One of the two lists, in the club's one scrolling view. */
function ClubList<T>({
  label,
  items,
  counts,
  load,
  askMore,
  scroller,
  renderItem,
}: {
  label: string;
  items: readonly T[];
  counts: string;
  load: LoadView;
  askMore: () => void;
  scroller: HTMLElement | null;
  renderItem: (item: T) => ReactNode;
}) {
  const listHeight = useFillWindow(scroller, clubRoom, items.length, counts, askMore);
  if (items.length === 0) {
    return (
      <div
        style={{
          minHeight: sizes.ch(40),
          display: 'grid',
          placeItems: 'center',
          padding: 16,
          boxSizing: 'border-box',
        }}
      >
        <LoadPlaceholder load={load} empty={<EmptyText />} />
      </div>
    );
  }
  if (!scroller) return null;
  return (
    <>
      <LoadFailure load={load} look="inline" style={{ justifyContent: 'center', padding: '4px 16px' }} />
      <Virtuoso
        customScrollParent={scroller}
        data={items}
        computeItemKey={(index) => index}
        itemContent={(_index, item) => renderItem(item)}
        totalListHeightChanged={listHeight}
        increaseViewportBy={300}
        aria-label={label}
        role="list"
      />
    </>
  );
}

function EmptyText() {
  return <p style={{ margin: 0, fontSize: 16, color: colors.ink, textAlign: 'center' }}>{EMPTY_LIST_TEXT}</p>;
}

/**
 * The header collapses from 220 to 56 as the view scrolls and stays pinned; the title stays in sight
 * and the score fades out as it goes under.
 */
function ClubHeader({
  balance,
  load,
  scroller,
}: {
  balance: string;
  load: LoadView;
  scroller: HTMLElement | null;
}) {
  const collapse = HEADER_EXPANDED - HEADER_COLLAPSED;
  const [scrolled, setScrolled] = useState(0);
  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => setScrolled(Math.min(collapse, Math.max(0, scroller.scrollTop)));
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, collapse]);
  const fade = 1 - Math.min(1, scrolled / (collapse * 0.6));
  return (
    <header
      style={{
        position: 'sticky',
        top: -collapse,
        zIndex: 2,
        height: HEADER_EXPANDED,
        background: colors.brand,
        // Clipped without becoming a scroll box, so the title can stay pinned inside it.
        overflow: 'clip',
      }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          background: colors.clubPink,
          WebkitMask: `url(${icon('header-fanclub.svg')}) center / cover no-repeat`,
          mask: `url(${icon('header-fanclub.svg')}) center / cover no-repeat`,
        }}
      />
      <h1
        style={{
          position: 'sticky',
          top: 0,
          height: HEADER_COLLAPSED,
          margin: 0,
          display: 'grid',
          placeItems: 'center',
          color: colors.onBrand,
          // White on the brand colour reads only as large bold text.
          fontSize: sizes.large,
          fontWeight: 700,
        }}
      >
        باشگاه مشتریان
      </h1>
      <section
        aria-label="امتیاز شما"
        style={{
          position: 'absolute',
          insetInlineStart: 20,
          top: sizes.ch(15),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 6,
          opacity: fade,
          visibility: fade === 0 ? 'hidden' : undefined,
        }}
      >
        <span style={{ color: colors.onBrand, fontWeight: 700, fontSize: sizes.large }}>امتیاز شما</span>
        <ScoreBox balance={balance} load={load} />
      </section>
    </header>
  );
}

/** The score in its white box; while it cannot be had, why, and a retry, in the box's place. */
const ScoreBox = observer(function ScoreBox({ balance, load }: { balance: string; load: LoadView }) {
  if (load.failure !== null)
    return (
      <LoadFailure
        load={load}
        look="inline"
        style={{
          background: colors.surface,
          borderRadius: 30,
          boxShadow: shadows.soft,
          paddingInline: '16px 4px',
        }}
      />
    );
  return (
    <div
      style={{
        width: 120,
        height: 45,
        borderRadius: 30,
        background: colors.surface,
        boxShadow: shadows.soft,
        display: 'grid',
        placeItems: 'center',
        color: colors.brand,
        fontSize: 30,
        fontWeight: 700,
        lineHeight: 1,
      }}
    >
      <Mixed text={toPersianDigits(balance)} />
    </div>
  );
});

const TABS = [
  { key: 'discounts', label: 'تخفیف ها' },
  { key: 'scores', label: 'امتیاز ها' },
] as const;

function TabBar({
  tab,
  choose,
}: {
  tab: 'discounts' | 'scores';
  choose: (tab: 'discounts' | 'scores') => void;
}) {
  return (
    <div
      role="tablist"
      aria-label="باشگاه مشتریان"
      style={{
        position: 'sticky',
        top: HEADER_COLLAPSED,
        zIndex: 2,
        height: TAB_BAR,
        boxSizing: 'border-box',
        background: colors.surface,
        border: `0.5px solid ${colors.brand}`,
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
      }}
    >
      {TABS.map(({ key, label }) => {
        const selected = key === tab;
        return (
          <button
            key={key}
            type="button"
            role="tab"
            id={`club-tab-${key}`}
            aria-selected={selected}
            aria-controls={selected ? `club-${key}` : undefined}
            onClick={() => choose(key)}
            style={{
              border: 0,
              background: 'none',
              padding: 0,
              display: 'grid',
              placeItems: 'center',
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            {/* The line marks the label, not the whole tab. */}
            <span
              style={{
                color: colors.brand,
                // 18 bold is just short of large text; the brand colour on white needs large text.
                fontSize: sizes.large,
                fontWeight: 800,
                lineHeight: '38px',
                borderBottom: `6px solid ${selected ? colors.brand : 'transparent'}`,
              }}
            >
              {label}
            </span>
          </button>
        );
      })}
    </div>
  );
}

const CARD: CSSProperties = {
  padding: 8,
  display: 'flex',
  gap: 8,
  alignItems: 'stretch',
  background: colors.surface,
  borderRadius: 30,
  boxShadow: shadows.elevation5,
};

function DiscountCard({ item }: { item: DLists }) {
  // The space around the card is padding: the list measures its entries without their margins.
  return (
    <div style={{ padding: '10px 8px' }}>
      <div role="listitem" style={CARD}>
        <DiscountPicture src={item.image} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-evenly',
            alignItems: 'center',
            textAlign: 'center',
            gap: 6,
          }}
        >
          <h2 style={{ margin: 0, color: colors.ink, fontSize: 16, fontWeight: 700 }}>
            <Mixed text={item.title} />
          </h2>
          <p style={{ margin: 0, color: colors.ink, fontSize: 14, fontWeight: 700 }}>
            <Mixed text={item.body} />
          </p>
          <PriceBox value={item.value} discounted={item.valueDiscounted} />
        </div>
      </div>
    </div>
  );
}

/** The value struck through beside the discounted value, both written as money, and their unit under them. */
function PriceBox({ value, discounted }: { value: string | null; discounted: string | null }) {
  const half: CSSProperties = {
    flex: 1,
    display: 'grid',
    placeItems: 'center',
    // The grey and the brand colour read only as large bold text.
    fontSize: sizes.large,
    fontWeight: 700,
    borderRadius: 30,
  };
  return (
    <div style={{ display: 'grid', justifyItems: 'center', gap: 2 }}>
      <div
        style={{
          width: sizes.cw(50),
          height: sizes.ch(6),
          minHeight: 36,
          boxSizing: 'border-box',
          display: 'flex',
          background: colors.surface,
          border: `1px solid ${colors.brand}`,
          borderRadius: 30,
          overflow: 'hidden',
        }}
      >
        <del
          style={{
            ...half,
            color: colors.grey,
            textDecorationColor: colors.brand,
            textDecorationThickness: 2,
          }}
        >
          <Mixed text={formatMoney(value ?? '')} />
        </del>
        <ins style={{ ...half, textDecoration: 'none', color: colors.onBrand, background: colors.brand }}>
          <Mixed text={formatMoney(discounted ?? '')} />
        </ins>
      </div>
      {/* One unit for both halves: beside each number it would not fit in its half. */}
      <span style={{ color: colors.ink, fontSize: 13, fontWeight: 600 }}>(ریال)</span>
    </div>
  );
}

const PICTURE: CSSProperties = {
  width: sizes.cw(34),
  height: sizes.ch(21),
  borderRadius: 24,
  flexShrink: 0,
};

/** The discount's picture; the club's mark stands in while it loads or when it cannot be loaded. */
function DiscountPicture({ src }: { src: string | null }) {
  return (
    <NetworkPicture
      src={src}
      style={PICTURE}
      placeholder={
        <div
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            background: colors.page,
          }}
        >
          <img src={icon('fan-club.svg')} alt="" width={48} height={48} style={{ opacity: 0.5 }} />
        </div>
      }
    />
  );
}

function ScoreCard({ item }: { item: SLists }) {
  return (
    <ListCard>
      <p style={{ margin: 0, padding: '16px 20px', color: colors.ink, fontSize: 16, fontWeight: 500 }}>
        <Mixed text={item.message} />
      </p>
    </ListCard>
  );
}

/** The invitation form; it stays open, and the answer is said in a bar. */
const InviteSheet = observer(function InviteSheet({ controller }: { controller: ClubController }) {
  return (
    <SheetForm title=" دعوت از دوستان">
      <SheetField
        variant="tall"
        hint="شماره موبایل دوستت وارد کن"
        entry={controller.invitePhoneField}
        numeric
      />
      <SubmitButton step={controller.invite} onClick={() => void controller.invitefriend()} variant="sheet">
        دعوت کن
      </SubmitButton>
    </SheetForm>
  );
});
