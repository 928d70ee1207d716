/*
 * Lists the gift templates and takes the gift order in a sheet over them. Tapping a template
 * stores its id in the controller and opens the form; the form writes into the controller's text
 * entries, and its button places the order from them. Because the text lives in the controller and
 * not in the sheet, closing the form or choosing another template keeps what was typed. A receipt
 * passed as `again` fills those entries beforehand and opens the form without a tap.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties } from 'react';
import { TemplateController } from './template_controller';
import type { TemplateLists } from '../../model/details';
import { Mixed } from '../../platform/bidi';
import type { Receipt } from '../../platform/receipt_store';
import { useAppController, useNav } from '../../services';
import { colors, shadows, sizes } from '../../tokens';
import { focusFieldOfBox } from '../../ui/field_box';
import { icon } from '../../ui/icon';
import { NetworkPicture } from '../../ui/network_picture';
import { ListCard, PagedList } from '../../ui/paged_list';
import { Screen } from '../../ui/screen';
import { SHEET } from '../../ui/sheet_options';
import { fieldBox, fieldText, SheetField, SheetForm } from '../../ui/sheet_form';
import { SubmitButton } from '../../ui/submit_button';

/** Gift templates; tapping one's text opens the gift form. */
export const TemplategiftPage = observer(function TemplategiftPage({ again }: { again?: Receipt }) {
  const controller = useAppController(
    TemplateController,
    (services) => new TemplateController(services, again),
  );
  const { nav } = useNav();
  // A repeated gift opens on its form, filled in, waiting for the person's tap.
  useEffect(() => {
    // `takeAgainForm` clears its flag as it reads it, so the sheet opens once even if the effect
    // runs again. Opening it from an effect keeps this side effect out of rendering.
    if (controller.takeAgainForm()) void nav.openSheet(<GiftSheet controller={controller} />, SHEET);
  }, [controller, nav]);
  // A template without an id is keyed by its position, so the one at index 3 gets '#3'.
  return (
    <Screen title="تم هدیه ">
      <PagedList
        label="تم هدیه"
        source={controller.list}
        itemKey={(item, index) => item.id ?? `#${index}`}
        renderItem={(item) => (
          <TemplateCard
            template={item}
            onOpen={() => {
              // The choice comes before the sheet opens, so the form cannot send an order with the
              // previously tapped template.
              controller.choose(item);
              void nav.openSheet(<GiftSheet controller={controller} />, SHEET);
            }}
          />
        )}
      />
    </Screen>
  );
});

/**
 * Only the text half is the button; a tap on the picture does not open the form.
 */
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
            // A div with the button role gets no keyboard behaviour from the browser, so Enter and
            // Space are handled by hand.
            if (e.key === 'Enter' || e.key === ' ') {
              // Without this, Space would also scroll the page.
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
          <span style={{ color: colors.brand, fontSize: sizes.large, fontWeight: 700, marginBottom: 10 }}>
            <Mixed text={template.title} />
          </span>
          <span style={{ color: colors.ink, fontSize: sizes.text(14), fontWeight: 700 }}>
            <Mixed text={template.body} />
          </span>
        </div>
      </div>
    </ListCard>
  );
}

/**
 * Shared by the picture and its placeholder, so both fill the same 130 by 130 box and the row does
 * not shift when the picture arrives.
 */
const PICTURE: CSSProperties = { width: 130, height: 130, borderRadius: 30, flexShrink: 0 };

/** The template's picture; our own gift mark stands in while it loads and when it cannot be loaded. */
function TemplatePicture({ src }: { src: string | null }) {
  return (
    <NetworkPicture
      src={src}
      style={PICTURE}
      placeholder={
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
      }
    />
  );
}

/** The gift form; the order leaves it open, so a refusal can be corrected in place. */
const GiftSheet = observer(function GiftSheet({ controller }: { controller: TemplateController }) {
  // The description is a plain textarea and not a SheetField, since it must accept line breaks and
  // grow with them; it repeats the field look through `fieldBox` and `fieldText`.
  return (
    <SheetForm title="هدیه">
      <SheetField variant="line" hint="مبلغ هدیه" entry={controller.amountgift} amount />
      <SheetField
        variant="line"
        hint="شماره موبایل"
        entry={controller.phonegift}
        numeric
        onContact={({ number }) => controller.phonegift.set(number)}
      />
      <SheetField variant="line" hint="عنوان هدیه" entry={controller.titlegift} />
      <div
        className="pelko-field"
        onMouseDown={focusFieldOfBox}
        style={{
          ...fieldBox,
          boxShadow: shadows.elevation5,
          padding: '12px 20px',
          minHeight: sizes.atLeastTouch(sizes.fieldHeight),
        }}
      >
        <textarea
          aria-label="توضیح"
          placeholder="توضیح"
          rows={1}
          value={controller.bodygift.text}
          onChange={(e) => {
            // The element already holds the new text when this event fires, so its height can be
            // measured at once, without waiting for the next render.
            controller.bodygift.set(e.target.value);
            grow(e.target);
          }}
          ref={(el) => {
            // Sizes the box when it first appears, which matters for a repeated gift whose
            // description is already filled in. The inline function is new on each render, so
            // React calls it again then; it also passes null on detaching, hence the check.
            if (el) grow(el);
          }}
          style={{ ...fieldText, resize: 'none', overflow: 'hidden', lineHeight: 1.6 }}
        />
      </div>
      <SubmitButton variant="sheet" step={controller.order} onClick={() => void controller.peymentgifts()}>
        ارسال کن
      </SubmitButton>
    </SheetForm>
  );
});

// The description grows with its text, without limit.
function grow(el: HTMLTextAreaElement): void {
  // The height is released before measuring because `scrollHeight` does not drop below the
  // element's own height. A box grown to 96px would still measure 96 after lines were deleted, and
  // would never shrink.
  el.style.height = 'auto';
  el.style.height = `${el.scrollHeight}px`;
}
