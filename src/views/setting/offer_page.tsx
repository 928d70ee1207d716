/*
 * Renders a paged list of entries, each a card with its reply below, and a floating button that
 * opens a sheet with the form for a new one. The page obtains the OfferController and hands the
 * same instance to the sheet, so what is typed lives in the controller's title and body entries
 * and not in React state. The page, the sheet and its fields are observers, which lets them redraw
 * when the controller values they read change. Sending runs through addnewoffer, while the button
 * is given the controller's send step.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { OfferController } from '../../controller/offer_controller';
import type { CLists } from '../../model/details';
import { Mixed } from '../../platform/bidi';
import { toPersianDigits } from '../../platform/format';
import type { TextEntry } from '../../platform/text_entry';
import { useAppController, useNav } from '../../services';
import { colors, shadows, sizes } from '../../theme';
import { Appbarbottomsheet } from '../widgets/appbar';
import { FloatingButton } from '../widgets/floating_button';
import { icon } from '../widgets/icon';
import { PagedList } from '../widgets/paged_list';
import { Screen } from '../widgets/screen';
import { SHEET } from '../widgets/sheet_options';
import { SubmitButton } from '../widgets/submit_button';

/** The user's suggestions and complaints with the responses, and the form for a new one. */
export const Offerpage = observer(function Offerpage() {
  const controller = useAppController(OfferController, (services) => new OfferController(services));
  const { nav } = useNav();
  // Rows are keyed by position, so an entry that moves in the list takes over the React instance
  // of the row that stood there; OfferEntry can bear this because it holds no state. While the
  // controller is loading, the empty slot gets a spinner; otherwise undefined counts as not
  // passing the prop at all.
  return (
    <Screen title="پیشنهاد و انتقاد">
      <div style={{ position: 'relative', height: '100%' }}>
        <PagedList
          label="پیشنهاد و انتقاد"
          items={controller.offerList}
          counts={controller.counts}
          fetch={(limit) => controller.fetchoffer({ offsetCount: limit })}
          itemKey={(_item, index) => index}
          renderItem={(item) => <OfferEntry item={item} />}
          empty={controller.loading ? <CircularProgress sx={{ color: colors.brand }} /> : undefined}
        />
        <FloatingButton
          label="پیشنهاد جدید "
          side="right"
          onClick={() => void nav.openSheet(<OfferSheet controller={controller} />, SHEET)}
        />
      </div>
    </Screen>
  );
});

/**
 * Spread this before the keys that differ, as the date row does: there fontSize 15 comes after the
 * spread and wins over 16. With the spread last, 16 would return.
 */
const TEXT: CSSProperties = { margin: 0, color: colors.ink, fontSize: 16, fontWeight: 500, lineHeight: 1.7 };

/**
 * The type is compared as text, and just '0' gives the label انتقاد; another value, or none, reads
 * as پیشنهاد. Missing dates and times become empty text before the digits are converted. A missing
 * response still draws the bubble next to the logo: it then holds a single space, and minHeight
 * keeps it at 35 pixels.
 */
function OfferEntry({ item }: { item: CLists }) {
  return (
    <div role="listitem">
      <div
        style={{
          margin: 15,
          padding: '14px 20px',
          background: colors.surface,
          borderRadius: 30,
          boxShadow: shadows.elevation9,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 12 }}>
          <p style={TEXT}>
            {' عنوان :  '}
            <Mixed text={item.title} />
          </p>
          <span style={{ color: colors.brand, fontSize: 16, flexShrink: 0 }}>
            {item.type === '0' ? 'انتقاد' : 'پیشنهاد'}
          </span>
        </div>
        <p style={TEXT}>
          {' توضیحات :  '}
          <Mixed text={item.body} />
        </p>
        <div style={{ display: 'flex', justifyContent: 'space-between', ...TEXT, fontSize: 15 }}>
          <span>
            <Mixed text={toPersianDigits(item.dateCreated ?? '')} />
          </span>
          <span>
            <Mixed text={toPersianDigits((item.timeCreated ?? '') + ' ')} />
          </span>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, padding: '0 10px' }}>
        <img src={icon('logo.png')} alt="پلکو" width={35} height={35} style={{ flexShrink: 0 }} />
        <p
          style={{
            ...TEXT,
            width: sizes.cw(80),
            minHeight: 35,
            boxSizing: 'border-box',
            padding: '6px 14px',
            borderRadius: 16,
            background: colors.bubble,
            textAlign: 'right',
          }}
        >
          <Mixed text={(item.response ?? '') + ' '} />
        </p>
      </div>
      <hr
        style={{
          margin: '15px 15px 0',
          border: 0,
          height: 1.5,
          background: colors.bubble,
        }}
      />
    </div>
  );
}

/** The new-entry form; it stays open with its text after sending. */
const OfferSheet = observer(function OfferSheet({ controller }: { controller: OfferController }) {
  // Cancelling the form's default submit keeps Enter in the one-line title field from loading a
  // new page, which would drop the app's state. The order itself starts from the button's click
  // handler.
  return (
    <div dir="rtl" lang="fa" style={{ background: colors.page, paddingBottom: 20 }}>
      <Appbarbottomsheet title="پیشنهاد و انتقاد " height={70} />
      <form
        onSubmit={(e) => e.preventDefault()}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          gap: 14,
          padding: '8px 0',
        }}
      >
        <EntryField label="عنوان" entry={controller.titleField} />
        <EntryField label="توضیحات" entry={controller.bodyField} multiline />
        <SubmitButton step={controller.send} onClick={() => void controller.addnewoffer()} variant="sheet">
          تایید
        </SubmitButton>
      </form>
    </div>
  );
});

/**
 * Form controls don't take the page's font by themselves, hence the inherited fontFamily. With
 * border-box the 16 pixels of side padding stay inside the 100% width, so the field doesn't stick
 * out of its label.
 */
const FIELD: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  border: 0,
  outline: 'none',
  borderRadius: 20,
  background: colors.surface,
  padding: '12px 16px',
  color: colors.ink,
  fontSize: 16,
  fontFamily: 'inherit',
  boxShadow: shadows.hairline,
};

/**
 * The label element wraps its control, which names it without an id. The value is controlled by
 * the entry: what entry.set stores is what the field shows after the redraw.
 */
const EntryField = observer(function EntryField({
  label,
  entry,
  multiline = false,
}: {
  label: string;
  entry: TextEntry;
  multiline?: boolean;
}) {
  return (
    <label style={{ width: sizes.cw(95), display: 'flex', flexDirection: 'column', gap: 6 }}>
      <span style={{ color: colors.ink, fontSize: 16, fontWeight: 600 }}>{label}</span>
      {multiline ? (
        <textarea
          rows={3}
          value={entry.text}
          onChange={(e) => {
            // The element already contains the keystroke at this point, so grow can measure it at
            // once and needn't wait for the redraw that follows from set.
            entry.set(e.target.value);
            grow(e.target);
          }}
          style={{ ...FIELD, resize: 'none', overflow: 'hidden', lineHeight: 1.6, minHeight: sizes.touch }}
        />
      ) : (
        <input
          value={entry.text}
          onChange={(e) => entry.set(e.target.value)}
          style={{ ...FIELD, minHeight: sizes.touch }}
        />
      )}
    </label>
  );
});

// The description grows with its text, without a line limit.
function grow(el: HTMLTextAreaElement): void {
  // The old height has to go first, because scrollHeight doesn't fall below the element's own
  // inner height. A box fixed at 200 pixels whose text now needs 120 would report 200 again and
  // could never shrink.
  el.style.height = 'auto';
  // scrollHeight counts the padding but no border. FIELD has border-box sizing and a border of 0,
  // so the number fits as the height unchanged; a border added there would cut off part of the
  // text.
  el.style.height = `${el.scrollHeight}px`;
}
