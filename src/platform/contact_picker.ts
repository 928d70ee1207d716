/** A contact the person chose on the phone: the name it stands under and its numbers as written there. */
export interface PickedContact {
  name: string;
  tels: readonly string[];
}

/** The phone's own contact list, opened for one pick. */
export interface ContactPicker {
  /** Null when the person chose no one, or the browser refused to open the list. */
  pickOne(): Promise<PickedContact | null>;
}

interface ContactsManager {
  select(
    properties: readonly string[],
    options?: { multiple?: boolean },
  ): Promise<readonly { name?: unknown; tel?: unknown }[]>;
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** The phone's contact picker; null where the browser has none (most desktops, iOS). */
export function contactPicker(): ContactPicker | null {
  if (typeof window === 'undefined' || !('ContactsManager' in window) || !('contacts' in navigator))
    return null;
  const contacts = (navigator as Navigator & { contacts: ContactsManager }).contacts;
  return {
    async pickOne() {
      try {
        const [chosen] = await contacts.select(['name', 'tel'], { multiple: false });
        if (!chosen) return null;
        const name = texts(chosen.name).find((n) => n.trim() !== '') ?? '';
        return { name: name.trim(), tels: texts(chosen.tel) };
      } catch {
        // A second tap while the list is open, or a list opened without a tap: nothing to fill.
        return null;
      }
    },
  };
}
