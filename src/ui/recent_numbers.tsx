// The recent and starred numbers of a form's number field, and their sheet: the starred first, each with
// the contact's name it was picked under, a star on every one to mark it or take the mark away.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Mixed } from '../platform/bidi';
import { toPersianDigits } from '../platform/format';
import type { LoadView } from '../platform/load_status';
import { NumberBook, STARRED_KEPT, type KnownNumber, type NumberKind } from '../platform/number_book';
import { Latest } from '../platform/order_step';
import type { Services } from '../services';
import { colors, sizes } from '../tokens';
import { ChoiceSheet, type SheetVariant } from './choice_sheet';
import type { ChosenContact } from './contact_button';
import { LoadFailure } from './load_failure';
import { IconPress } from './icon_press';

export type { KnownNumber } from '../platform/number_book';

export const STARS_FULL = `بیش از ${toPersianDigits(String(STARRED_KEPT))} شماره را نمی‌توان نشان کرد؛ نشان یکی را بردارید`;
export const NOT_KEPT = 'نشان این شماره ذخیره نشد';

// A form without a service list: only the device's numbers, which cannot fail to arrive.
const ON_DEVICE: LoadView = { state: 'loaded', failure: null, retry: () => {} };

/** The numbers a form offers for its number field, read again from the device whenever asked. */
export class RecentNumbers {
  entries: readonly KnownNumber[] = [];
  /** The device's numbers have been read once. */
  read = false;
  /** The numbers the service listed, offered below those of the device's receipts. */
  private others: readonly string[] = [];
  private readonly reads = new Latest();

  constructor(
    private readonly services: Pick<Services, 'store' | 'bars'>,
    private readonly kind: NumberKind,
  ) {
    makeObservable<RecentNumbers, 'others'>(this, {
      entries: observableRef,
      read: observable,
      others: observableRef,
      refresh: action,
    });
  }

  private book(): NumberBook {
    return new NumberBook(this.services.store());
  }

  /** Reads the list again; with `others`, the service's numbers change too. */
  async refresh(others?: readonly string[]): Promise<void> {
    if (others) this.others = others;
    const newest = this.reads.next();
    try {
      const entries = await this.book().choices(this.kind, this.others);
      if (newest()) runInAction(() => (this.entries = entries));
    } catch {
      // A store that cannot be read offers what was read before.
    }
    runInAction(() => (this.read = true));
  }

  /** A number picked from the contacts keeps the contact's name for the lists. */
  async pickedContact({ number, name }: ChosenContact): Promise<void> {
    await this.book()
      .picked(number, name)
      .catch(() => undefined);
  }

  /** Marks the number, or takes its mark away; a full list of marks is said. */
  async toggleStar(entry: KnownNumber): Promise<void> {
    try {
      if (entry.starred) await this.book().unstar(entry.number);
      else if (!(await this.book().star(entry.number, entry.name))) {
        this.services.bars.failure('اخطار', STARS_FULL);
        return;
      }
    } catch {
      this.services.bars.failure('اخطار', NOT_KEPT);
      return;
    }
    await this.refresh();
  }
}

function StarToggle({ entry, toggle }: { entry: KnownNumber; toggle: () => void }) {
  return (
    <IconPress
      label="نشان کردن"
      image={entry.starred ? 'star-fill.svg' : 'star.svg'}
      pressed={entry.starred}
      onClick={toggle}
    />
  );
}

/**
 * The number sheet of a form: the starred numbers, then the recent ones. `load` is the service's
 * list, where the form has one; the device's numbers show whatever became of it.
 */
export const RecentNumbersSheet = observer(function RecentNumbersSheet({
  variant,
  numbers,
  load = ON_DEVICE,
  onPick,
}: {
  variant: SheetVariant;
  numbers: RecentNumbers;
  load?: LoadView;
  onPick: (entry: KnownNumber, close: () => void) => void;
}) {
  const entries = numbers.entries;
  // With numbers to offer, a failed service list is said above them instead of in their place; until
  // the device's numbers are read, the list is still on its way.
  const view: LoadView = {
    state: numbers.read ? load.state : 'loading',
    failure: entries.length > 0 ? null : load.failure,
    retry: () => load.retry(),
  };
  return (
    <ChoiceSheet
      title="شماره موبایل"
      variant={variant}
      entries={entries}
      load={view}
      showEmpty={false}
      keyOf={(entry) => entry.number}
      onPick={onPick}
      before={load.failure !== null && entries.length > 0 && <LoadFailure load={load} look="inline" />}
      trailing={(entry) => <StarToggle entry={entry} toggle={() => void numbers.toggleStar(entry)} />}
    >
      {(entry) => <NumberLine entry={entry} compact={variant === 'compact'} />}
    </ChoiceSheet>
  );
});

function NumberLine({ entry, compact }: { entry: KnownNumber; compact: boolean }) {
  const number = (
    <span style={{ fontSize: compact ? sizes.text(16) : undefined }}>
      <Mixed text={toPersianDigits(entry.number)} />
    </span>
  );
  if (entry.name === '') return <span style={{ width: '100%', textAlign: 'start' }}>{number}</span>;
  return (
    <span style={{ display: 'flex', flexDirection: 'column', width: '100%', textAlign: 'start', gap: 2 }}>
      <span
        style={{
          fontWeight: 700,
          color: colors.ink,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {/* The name as the phone holds it, in its own direction. */}
        <bdi>{entry.name}</bdi>
      </span>
      <span style={{ color: colors.quiet }}>{number}</span>
    </span>
  );
}
