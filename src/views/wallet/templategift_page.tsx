/*
 * Lists gift templates and opens an order form for the one that is tapped. Page and form share one
 * TemplateController: a tap records the chosen template there and then opens the sheet, whose
 * fields write to the controller's entries, and the button calls peymentgifts to place the order
 * from them. Each picture keeps its own small loading state, separate from the controller. Enter
 * in a one-line field moves the focus on, so the button is what places the order.
 */
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { TemplateController } from '../../controller/template_controller';
import type { TemplateLists } from '../../model/details';
import { useAppController, useNav } from '../../services';
import type { TextEntry } from '../../platform/text_entry';
import { colors, shadows, sizes } from '../../theme';
import { Appbarbottomsheet } from '../widgets/appbar';
import { icon } from '../widgets/icon';
import { ListCard, PagedList } from '../widgets/paged_list';
import { Screen } from '../widgets/screen';
import { SHEET } from '../widgets/sheet_options';
import { SubmitButton } from '../widgets/submit_button';

/** Gift templates; tapping one's text opens the gift form. */
export const TemplategiftPage = observer(function TemplategiftPage() {
  const controller = useAppController(TemplateController, (services) => new TemplateController(services));
  const { nav } = useNav();
  // A template without an id is keyed by its position with a # in front, so the fourth row becomes
  // #3 and can't clash with a template whose id is 3.
  return (
    <Screen title="تم هدیه ">
      <PagedList
        label="تم هدیه"
        items={controller.templatelist}
        counts={controller.counts}
        fetch={(limit) => controller.fetchtemplate({ offsetCount: limit })}
        itemKey={(item, index) => item.id ?? `#${index}`}
        renderItem={(item) => (
          <TemplateCard
            template={item}
            onOpen={() => {
              // The choice is stored before the sheet opens, because GiftSheet receives just the
              // controller. Without this step the order would not know which template was tapped.
              controller.choose(item);
              void nav.openSheet(<GiftSheet controller={controller} />, SHEET);
            }}
          />
        )}
      />
    </Screen>
  );
});

function TemplateCard({ template, onOpen }: { template: TemplateLists; onOpen: () => void }) {
  return (
    <ListCard>
      <div style={{ display: 'flex', alignItems: 'stretch', minHeight: 130 }}>
        <TemplatePicture src={template.image} />
        <div
          role="button"
          tabIndex={0}
          aria-label={template.title ?? ''}
          onClick={onOpen}
          onKeyDown={(e) => {
            // A div with the button role gets focus from tabIndex but no key handling from the
            // browser, so Enter and Space are mapped to the click by hand. Cancelling the default
            // also stops Space from scrolling the list.
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              onOpen();
            }
          }}
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            textAlign: 'center',
            padding: '8px 12px',
            cursor: 'pointer',
          }}
        >
          <span style={{ color: colors.brand, fontSize: 16, fontWeight: 700, marginBottom: 10 }}>
            {template.title}
          </span>
          <span style={{ color: colors.ink, fontSize: 14, fontWeight: 700 }}>{template.body}</span>
        </div>
      </div>
    </ListCard>
  );
}

/**
 * The frame, the placeholder and the picture share this size, so the row doesn't move when one
 * replaces another.
 */
const PICTURE: CSSProperties = { width: 130, height: 130, borderRadius: 30, flexShrink: 0 };

/** The template's picture; our own gift mark stands in while it loads and when it cannot be loaded. */
function TemplatePicture({ src }: { src: string | null }) {
  // Without a src the state starts as failed and no img is drawn. Otherwise it starts as loading,
  // with the img already mounted but at opacity 0, since it must be in the page for its load and
  // error events to arrive. After loading the placeholder goes; after an error the img goes and
  // the placeholder stays.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(src ? 'loading' : 'failed');
  return (
    <div style={{ ...PICTURE, position: 'relative', overflow: 'hidden' }}>
      {state !== 'loaded' && (
        <div
          data-testid="template-placeholder"
          aria-hidden
          style={{
            ...PICTURE,
            position: 'absolute',
            inset: 0,
            background: colors.pictureBackdrop,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <img src={icon('send-gift.svg')} alt="" width={56} height={56} style={{ opacity: 0.8 }} />
        </div>
      )}
      {src && state !== 'failed' && (
        <img
          src={src}
          alt=""
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{ ...PICTURE, objectFit: 'cover', display: 'block', opacity: state === 'loaded' ? 1 : 0 }}
        />
      )}
    </div>
  );
}

/**
 * The box carries the size, colour and shadow, and FIELD_TEXT strips the control inside it of its
 * own border and background, so the two look like one field.
 */
const FIELD_BOX: CSSProperties = {
  width: sizes.fieldWidth,
  background: colors.surface,
  borderRadius: 30,
  boxShadow: shadows.elevation5,
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  padding: '0 20px',
};

const FIELD_TEXT: CSSProperties = {
  width: '100%',
  border: 0,
  outline: 'none',
  background: 'transparent',
  textAlign: 'center',
  color: colors.ink,
  fontSize: 18,
  fontFamily: 'inherit',
};

/** The gift form; the order leaves it open, so a refusal can be corrected in place. */
const GiftSheet = observer(function GiftSheet({ controller }: { controller: TemplateController }) {
  return (
    <div dir="rtl" lang="fa" style={{ background: colors.page, paddingBottom: 20 }}>
      <Appbarbottomsheet title="هدیه" />
      {/* Only the button places the order: Enter in a field moves on to the next one. */}
      <form
        onSubmit={(e) => e.preventDefault()}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14 }}
      >
        <LineField hint="مبلغ هدیه" entry={controller.amountgift} numeric />
        <LineField hint="شماره موبایل" entry={controller.phonegift} numeric />
        <LineField hint="عنوان هدیه" entry={controller.titlegift} />
        <div style={{ ...FIELD_BOX, padding: '12px 20px', minHeight: sizes.fieldHeight }}>
          <textarea
            aria-label="توضیح"
            placeholder="توضیح"
            rows={1}
            value={controller.bodygift.text}
            onChange={(e) => {
              // The text is stored and the box resized in the same event; the element already
              // holds the new text when grow measures it.
              controller.bodygift.set(e.target.value);
              grow(e.target);
            }}
            ref={(el) => {
              // This function is new on each render, so React calls it after each one, first with
              // null for the old function and then with the element. That is why null is checked,
              // and why text kept in the controller gets its full height as soon as the sheet
              // opens.
              if (el) grow(el);
            }}
            style={{ ...FIELD_TEXT, resize: 'none', overflow: 'hidden', lineHeight: 1.6 }}
          />
        </div>
        <SubmitButton
          step={controller.order}
          onClick={() => void controller.peymentgifts()}
          style={{ width: sizes.fieldWidth, height: sizes.buttonHeight }}
        >
          ارسال کن
        </SubmitButton>
      </form>
    </div>
  );
});

/** Moves the focus to the form's next field. */
function focusNextField(field: HTMLInputElement): void {
  // Collects the form's inputs and textareas in page order; the button isn't among them. From the
  // amount at index 0 the focus goes to the phone at 1, and from the title at 2 to the description
  // at 3. After the last field, or in an empty form, the lookup gives undefined and nothing
  // happens. An input outside a form yields an empty list with the same result.
  const fields = [...(field.form?.querySelectorAll<HTMLElement>('input, textarea') ?? [])];
  fields[fields.indexOf(field) + 1]?.focus();
}

// The description grows with its text, without limit.
function grow(el: HTMLTextAreaElement): void {
  // Clearing the height lets the box shrink again: scrollHeight is at least the current inner
  // height, so a box left at 90 pixels would still report 90 after its text was cut to one line.
  el.style.height = 'auto';
  el.style.height = `${el.scrollHeight}px`;
}

const LineField = observer(function LineField({
  hint,
  entry,
  numeric = false,
}: {
  hint: string;
  entry: TextEntry;
  /**
   * Selects the on-screen keyboard only. It doesn't filter what is typed, so letters still reach
   * entry.set.
   */
  numeric?: boolean;
}) {
  return (
    <div style={{ ...FIELD_BOX, height: sizes.fieldHeight }}>
      <input
        aria-label={hint}
        placeholder={hint}
        inputMode={numeric ? 'numeric' : 'text'}
        enterKeyHint="next"
        value={entry.text}
        onChange={(e) => entry.set(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            // Keeps Enter from submitting the form, so that it does nothing here except move the
            // focus.
            e.preventDefault();
            focusNextField(e.currentTarget);
          }
        }}
        style={FIELD_TEXT}
      />
    </div>
  );
});
