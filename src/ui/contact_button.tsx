// The contacts button of every mobile number field, and the sheet of a contact's numbers.
import { useState } from 'react';
import { Mixed } from '../platform/bidi';
import { contactPicker, type PickedContact } from '../platform/contact_picker';
import { toPersianDigits } from '../platform/format';
import type { LoadView } from '../platform/load_status';
import { normaliseMobile } from '../platform/mobile_number';
import { useAppServices, useNav } from '../services';
import { ChoiceSheet, chooseThenClose } from './choice_sheet';
import { IconPress } from './icon_press';
import { SHEET } from './sheet_options';

/** A mobile number picked from the phone's contacts, with the name it stands under there. */
export interface ChosenContact {
  number: string;
  name: string;
}

export const NO_NUMBER = 'این مخاطب شماره‌ای ندارد';
export const NOT_A_MOBILE = 'شماره این مخاطب موبایل نیست';
export const NONE_A_MOBILE = 'هیچ‌یک از شماره‌های این مخاطب موبایل نیست';

/** Each mobile number of a contact once, in the contact's order; its other numbers cannot be used. */
export function mobilesOf(tels: readonly string[]): string[] {
  return [...new Set(tels.map(normaliseMobile).filter((mobile) => mobile !== null))];
}

/** Whether this browser can open the phone's contacts; fields keep no room for the button where not. */
export function canPickContact(): boolean {
  return contactPicker() !== null;
}

function notMobileText(tels: readonly string[]): string {
  if (tels.length === 0) return NO_NUMBER;
  return tels.length === 1 ? NOT_A_MOBILE : NONE_A_MOBILE;
}

// The numbers are in hand before the sheet opens.
const IN_HAND: LoadView = { state: 'loaded', failure: null, retry: () => {} };

/**
 * Opens the phone's contacts where the browser lets us, and nothing at all where it does not. A
 * contact's one mobile number goes straight to `onPick`; several are offered in a sheet; a contact
 * without one is said in a bar.
 */
export function ContactButton({ onPick }: { onPick: (chosen: ChosenContact) => void }) {
  const [picker] = useState(contactPicker);
  const { bars } = useAppServices();
  const { nav, id } = useNav();
  if (picker === null) return null;
  const choose = async () => {
    const contact = await picker.pickOne();
    // A field whose screen went while the list was open has nothing to fill.
    if (contact === null || (id !== null && !nav.isOnStack(id))) return;
    const numbers = mobilesOf(contact.tels);
    if (numbers.length === 1) onPick({ number: numbers[0], name: contact.name });
    else if (numbers.length > 1)
      void nav.openSheet(<ContactNumbersSheet contact={contact} numbers={numbers} onPick={onPick} />, SHEET);
    else bars.failure('اخطار', notMobileText(contact.tels));
  };
  return <IconPress label="انتخاب از مخاطبین" image="pick-contact.svg" onClick={() => void choose()} />;
}

function ContactNumbersSheet({
  contact,
  numbers,
  onPick,
}: {
  contact: PickedContact;
  numbers: readonly string[];
  onPick: (chosen: ChosenContact) => void;
}) {
  return (
    <ChoiceSheet
      // The name as the phone holds it, isolated from the title's own direction.
      title={contact.name ? `\u2068${contact.name}\u2069` : 'شماره‌های مخاطب'}
      variant="roomy"
      entries={numbers}
      load={IN_HAND}
      keyOf={(number) => number}
      onPick={chooseThenClose((number: string) => onPick({ number, name: contact.name }))}
    >
      {(number) => (
        <span style={{ width: '100%', textAlign: 'start' }}>
          <Mixed text={toPersianDigits(number)} />
        </span>
      )}
    </ChoiceSheet>
  );
}
