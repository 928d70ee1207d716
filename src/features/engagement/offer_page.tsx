/*
 * Shows the user's filed entries with their responses and offers a sheet for writing a new one.
 * Page and sheet share one OfferController: the list reads `controller.list`, the sheet's fields
 * write straight into the controller's text entries, and the submit button starts `addnewoffer`,
 * whose reload then shows up in the list behind the sheet. Because the typed text lives in the
 * controller and not in the sheet, clearing it after filing empties the open form.
 */
import { observer } from 'mobx-react-lite';
import { useId, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { OfferController } from './offer_controller';
import type { CLists } from '../../model/details';
import { Mixed } from '../../platform/bidi';
import { toPersianDigits } from '../../platform/format';
import type { TextEntry } from '../../platform/text_entry';
import { useAppController, useNav } from '../../services';
import { colors, shadows, sizes } from '../../tokens';
import { FloatingButton } from '../../ui/floating_button';
import { icon } from '../../ui/icon';
import { PagedList } from '../../ui/paged_list';
import { Screen } from '../../ui/screen';
import { SHEET } from '../../ui/sheet_options';
import { fieldText, LabelledField, SheetForm } from '../../ui/sheet_form';
import { SubmitButton } from '../../ui/submit_button';

/** The user's suggestions and complaints with the responses, and the form for a new one. */
export const Offerpage = observer(function Offerpage() {
  // The controller must be the one `onInit` has run on, since the sheet below reads `titleField`
  // and `bodyField`, which do not exist earlier.
  const controller = useAppController(OfferController, (services) => new OfferController(services));
  const { nav } = useNav();
  // Entries are keyed by position alone, so two with the same title and text still have different
  // keys. The sheet gets the controller as a prop and so works on the same fields and send step as
  // this page.
  return (
    <Screen title="پیشنهاد و انتقاد">
      <div style={{ position: 'relative', height: '100%' }}>
        <PagedList
          label="پیشنهاد و انتقاد"
          source={controller.list}
          itemKey={(_item, index) => index}
          renderItem={(item) => <OfferEntry item={item} />}
          roomBelow
        />
        <FloatingButton
          label="پیشنهاد جدید "
          side="start"
          onClick={() => void nav.openSheet(<OfferSheet controller={controller} />, SHEET)}
        />
      </div>
    </Screen>
  );
});

/**
 * Shared by the texts of an entry. Where it is spread into another style, overrides have to follow
 * the spread: the date row sets its size of 15 after it, and would fall back to 16 if the order
 * were turned round.
 */
const TEXT: CSSProperties = {
  margin: 0,
  color: colors.ink,
  fontSize: sizes.text(16),
  fontWeight: 500,
  lineHeight: 1.7,
};

/**
 * Draws one entry: a card with title, kind, description and date, then the response beside the
 * logo, then a dividing line. Only type "0" is labelled a complaint; any other value, a missing
 * one included, is labelled a suggestion.
 */
function OfferEntry({ item }: { item: CLists }) {
  // Missing dates, times and responses become empty text instead of "undefined". The bubble is
  // drawn even when there is no response yet, and its minimum height of 35 keeps it as tall as the
  // logo next to it.
  return (
    // Its own formatting context keeps the card's margin inside the entry, where the list measures it.
    <div role="listitem" style={{ display: 'flow-root' }}>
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
          {/* The brand colour on white reads only as large bold text. */}
          <span style={{ color: colors.brand, fontSize: sizes.large, fontWeight: 700, flexShrink: 0 }}>
            {item.type === '0' ? 'انتقاد' : 'پیشنهاد'}
          </span>
        </div>
        <p style={TEXT}>
          {' توضیحات :  '}
          <Mixed text={item.body} />
        </p>
        <div style={{ display: 'flex', justifyContent: 'space-between', ...TEXT, fontSize: sizes.text(15) }}>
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
            textAlign: 'start',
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

/** The new-entry form; it stays open after sending, emptied once the entry is filed. */
const OfferSheet = observer(function OfferSheet({ controller }: { controller: OfferController }) {
  // Wrapped in `observer` because the sheet is rendered apart from the page and has to follow the
  // controller's changes by itself. The button takes the send step as well as the click, and
  // `addnewoffer` goes through that same step.
  return (
    <SheetForm title="پیشنهاد و انتقاد ">
      <EntryField label="عنوان" entry={controller.titleField} />
      <EntryField label="توضیحات" entry={controller.bodyField} multiline />
      <SubmitButton step={controller.send} onClick={() => void controller.addnewoffer()} variant="sheet">
        تایید
      </SubmitButton>
    </SheetForm>
  );
});

/**
 * One labelled field bound to a TextEntry, which holds the text: typing goes to `entry.set` and
 * comes back through `entry.text`. That makes a `clear` from the controller visible here at once.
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
  // Ties the label to its input; the id differs per field, so the two fields of the sheet do not
  // share one.
  const id = useId();
  // Stays null for a single-line field, which the effect below takes as nothing to resize.
  const area = useRef<HTMLTextAreaElement>(null);
  // Emptied after a filed entry, the description shrinks back as well.
  useLayoutEffect(() => {
    // Runs on the first render and after each change of the text, before the browser paints, so
    // the field is not seen at its old height.
    if (area.current) grow(area.current);
  }, [entry.text]);
  // The multi-line box has vertical padding and takes its height from the text, while the
  // single-line input is given a fixed height. The textarea hides its overflow and cannot be
  // resized by hand, so it depends on `grow` to keep long text visible.
  return (
    <LabelledField
      id={id}
      label={label}
      box={{
        minHeight: sizes.atLeastTouch(sizes.fieldHeight),
        padding: multiline ? '12px 20px' : '0 20px',
        boxShadow: shadows.hairline,
      }}
    >
      {multiline ? (
        <textarea
          id={id}
          ref={area}
          rows={3}
          value={entry.text}
          onChange={(e) => entry.set(e.target.value)}
          style={{ ...fieldText, textAlign: 'start', resize: 'none', overflow: 'hidden', lineHeight: 1.6 }}
        />
      ) : (
        <input
          id={id}
          value={entry.text}
          onChange={(e) => entry.set(e.target.value)}
          style={{ ...fieldText, textAlign: 'start', height: sizes.atLeastTouch(sizes.fieldHeight) }}
        />
      )}
    </LabelledField>
  );
});

// The description grows with its text, without a line limit.
function grow(el: HTMLTextAreaElement): void {
  // Lets go of the old height first. `scrollHeight` is never less than the element's present
  // height, so without this step a field grown to 200 pixels would stay at 200 after its text was
  // cleared.
  el.style.height = 'auto';
  el.style.height = `${el.scrollHeight}px`;
}
