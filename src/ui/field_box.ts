import type { MouseEvent } from 'react';

// What takes a press of its own inside a field's box.
const OWN_PRESS = 'input, textarea, select, button, a, label, [role="button"]';

/**
 * A field box's `onMouseDown`: a press anywhere on the box's visible padding puts the caret in its
 * field, at the end of what is typed, as a press on the field itself would. Buttons beside the field
 * keep their own press. The box's own focus is prevented, so the keyboard does not drop and rise again.
 */
export function focusFieldOfBox(event: MouseEvent<HTMLElement>): void {
  if (event.button !== 0 || (event.target as Element).closest(OWN_PRESS)) return;
  const field = event.currentTarget.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
  if (!field || field.disabled) return;
  event.preventDefault();
  if (document.activeElement === field) return;
  field.focus();
  // Fields without a caret (e-mail, number) have no selection to place.
  const end = field.value.length;
  if (field.selectionStart !== null) field.setSelectionRange(end, end);
}
