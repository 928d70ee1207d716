import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { ClubController } from './club_controller';
import type { DLists, SLists } from '../../model/details';
import { Mixed } from '../../platform/bidi';
import { formatMoney, toPersianDigits } from '../../platform/format';
import type { LoadView } from '../../platform/load_status';
import { useAppController, useNav } from '../../services';
import { colors, shadows, sizes } from '../../tokens';
import { FLOATING_BUTTON_ROOM, FloatingButton } from '../../ui/floating_button';
import { icon } from '../../ui/icon';
import { useListEnd } from '../../ui/list_end';
import { NetworkPicture } from '../../ui/network_picture';
import { LoadFailure, LoadPlaceholder } from '../../ui/load_failure';
import {
  EMPTY_LIST_TEXT,
  ListCard,
  PullIndicator,
  usePullGesture,
  type PagedListSource,
} from '../../ui/paged_list';
import { SHEET } from '../../ui/sheet_options';
import { SheetField, SheetForm } from '../../ui/sheet_form';
import { SubmitButton } from '../../ui/submit_button';

const HEADER_EXPANDED = 220;
const HEADER_COLLAPSED = 56;
const TAB_BAR = 50;

/** The customer club tab: the score balance, the discounts and score history, and invitations. */
export const CustomerclupPage = observer(function CustomerclupPage() {
  const controller = useAppController(ClubController, (services) => new ClubController(services));
  const { nav } = useNav();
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
              source={controller.discounts}
              scroller={scroller}
              renderItem={(item) => <DiscountCard item={item} />}
            />
          ) : (
            // Only the end of the discounts asks for more of both as the person scrolls.
            <ClubList
              label="امتیاز‌ها"
              source={controller.scores}
              scroller={scroller}
              byScroll={false}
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

// Below the pinned header and tabs, and above the room left for the invitation button.
const clubRoom = (scroller: HTMLElement) =>
  scroller.clientHeight - HEADER_COLLAPSED - TAB_BAR - FLOATING_BUTTON_ROOM;

interface ClubListProps<T> {
  label: string;
  source: PagedListSource<T>;
  scroller: HTMLElement | null;
  /** False: the person's scroll to this list's end asks nothing; only a list that fits asks. */
  byScroll?: boolean;
  renderItem: (item: T) => ReactNode;
}

/** One of the two lists, in the club's one scrolling view. */
const ClubList = observer(function ClubList<T>({
  label,
  source,
  scroller,
  byScroll = true,
  renderItem,
}: ClubListProps<T>) {
  const items = source.entries;
  const { listHeight } = useListEnd(source, scroller, items.length, { room: clubRoom, byScroll });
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
        <LoadPlaceholder load={source.load} empty={<EmptyText />} />
      </div>
    );
  }
  if (!scroller) return null;
  return (
    <>
      <LoadFailure
        load={source.load}
        look="inline"
        style={{ justifyContent: 'center', padding: '4px 16px' }}
      />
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
  // observer() keeps the props but not the type parameter.
}) as <T>(props: ClubListProps<T>) => ReactNode;

function EmptyText() {
  return (
    <p style={{ margin: 0, fontSize: sizes.text(16), color: colors.ink, textAlign: 'center' }}>
      {EMPTY_LIST_TEXT}
    </p>
  );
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
        fontSize: sizes.text(30),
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
          <h2 style={{ margin: 0, color: colors.ink, fontSize: sizes.text(16), fontWeight: 700 }}>
            <Mixed text={item.title} />
          </h2>
          <p style={{ margin: 0, color: colors.ink, fontSize: sizes.text(14), fontWeight: 700 }}>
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
      <span style={{ color: colors.ink, fontSize: sizes.text(13), fontWeight: 600 }}>(ریال)</span>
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
      <p
        style={{
          margin: 0,
          padding: '16px 20px',
          color: colors.ink,
          fontSize: sizes.text(16),
          fontWeight: 500,
        }}
      >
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
        onContact={({ number }) => controller.invitePhoneField.set(number)}
      />
      <SubmitButton step={controller.invite} onClick={() => void controller.invitefriend()} variant="sheet">
        دعوت کن
      </SubmitButton>
    </SheetForm>
  );
});
