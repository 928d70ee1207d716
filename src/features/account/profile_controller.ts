import { verifyIranianNationalId } from '@persian-tools/persian-tools';
import { toGregorian, toJalaali } from 'jalaali-js';
import { makeObservable, observable, runInAction } from 'mobx';
import { decodeOr, stringAt } from '../../platform/api';
import { LOADED, LoadStatus, loadEndOf, UNREACHABLE, type LoadEnd } from '../../platform/load_status';
import { toLatinDigits, toPersianDigits } from '../../platform/format';
import { jalaliText, type JalaliDay } from '../../platform/jalali';
import { OrderStep } from '../../platform/order_step';
import { Controller } from '../../platform/registry';
import { TextEntry } from '../../platform/text_entry';
import type { Services } from '../../services';

/** Milliseconds since the epoch of local midnight at the start of a Jalali day. */
export function jalaliMidnight({ year, month, day }: JalaliDay): number {
  const { gy, gm, gd } = toGregorian(year, month, day);
  const midnight = new Date(2000, 0, 1, 0, 0, 0, 0);
  midnight.setFullYear(gy, gm - 1, gd);
  return midnight.getTime();
}

/** The Jalali day a millisecond timestamp falls on, in the device's time zone. */
export function jalaliDayOf(stamp: number): JalaliDay {
  const date = new Date(stamp);
  const { jy, jm, jd } = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return { year: jy, month: jm, day: jd };
}

/** Where the date picker opens without a stored date: 1 Farvardin, thirty years before this year. */
export function defaultBirthDay(now = Date.now()): JalaliDay {
  return { year: jalaliDayOf(now).year - 30, month: 1, day: 1 };
}

/**
 * How the birth date reads on the screen. The service keeps it as the text of a millisecond timestamp;
 * such a text is shown as the Jalali day it falls on, any other text as it stands.
 */
export function birthDateLabel(text: string): string {
  if (!/^-?\d{6,15}$/.test(text)) return text;
  return toPersianDigits(jalaliText(jalaliDayOf(Number(text))));
}

/** The short line under a national code that is not one; none for an empty field or a right one. */
export const WRONG_NATIONAL_CODE = 'کد ملی درست نیست';

/** What to say of a typed national code: ten digits (Persian ones too) that pass the national check. */
export function nationalCodeLine(typed: string): string {
  const digits = toLatinDigits(typed.trim());
  if (digits === '') return '';
  return /^[0-9]{10}$/.test(digits) && verifyIranianNationalId(digits) ? '' : WRONG_NATIONAL_CODE;
}

/** Said when the form is sent before the profile it would overwrite has come. */
export const PROFILE_NOT_READ = 'اطلاعات پروفایل هنوز دریافت نشده است';

/** The user's profile; loads it, keeps the typed form, sends the update. */
export class ProfileController extends Controller {
  profileName = '';
  profileLastName = '';
  profileEmail = '';
  profileNationalCode = '';
  /** What the birth-date button shows, as the service has it. */
  birthDate = '';
  /** The user's own number, read by the top-up and internet screens. */
  mobile = '';

  readonly name = new TextEntry();
  readonly lastName = new TextEntry();
  readonly email = new TextEntry();
  readonly nationalCode = new TextEntry();

  /** The save in flight. */
  readonly save: OrderStep;
  /** Where the profile's load stands. */
  readonly load = new LoadStatus();

  private readonly fetched: Promise<void>;
  private fetchEnded!: () => void;

  constructor(private readonly services: Services) {
    super();
    this.save = new OrderStep(services);
    this.fetched = new Promise((resolve) => (this.fetchEnded = resolve));
    makeObservable(this, {
      profileName: observable,
      profileLastName: observable,
      profileEmail: observable,
      profileNationalCode: observable,
      birthDate: observable,
      mobile: observable,
    });
  }

  override onInit(): void {
    void this.profilelist().finally(() => this.fetchEnded());
  }

  override onClose(): void {
    this.load.stop();
  }

  /** Resolves once the first profile request after registration has ended, whatever its outcome. */
  whenFetched(): Promise<void> {
    return this.fetched;
  }

  async profilelist(): Promise<void> {
    await this.load.run(() => this.askProfile());
  }

  private async askProfile(): Promise<LoadEnd> {
    // What the fields hold as the request leaves: a field the user types into meanwhile keeps the typing.
    const before = this.entries().map((entry) => entry.text);
    const result = await this.services.service.get('show-profile');
    if (result.kind !== 'reply' || !result.reply.ok) return loadEndOf(result);
    const { json } = result.reply;
    // Every value is checked before any is applied, so a bad reply changes nothing.
    const profile = decodeOr(null, () => {
      const text = (key: string) => stringAt(json, 'details', 'profile', key) ?? '';
      return {
        name: text('name'),
        email: text('email'),
        lastName: text('lastName'),
        birthDate: text('birthDate'),
        nationalCode: text('nationalCode'),
        mobile: text('mobile'),
      };
    });
    if (!profile) return UNREACHABLE;
    runInAction(() => {
      this.profileName = profile.name;
      this.profileEmail = profile.email;
      this.profileLastName = profile.lastName;
      this.birthDate = profile.birthDate;
      this.profileNationalCode = profile.nationalCode;
      this.mobile = profile.mobile;
      const values = [profile.name, profile.lastName, profile.email, profile.nationalCode];
      this.entries().forEach((entry, i) => {
        if (entry.text === before[i]) entry.set(values[i]);
      });
    });
    return LOADED;
  }

  private entries(): TextEntry[] {
    return [this.name, this.lastName, this.email, this.nationalCode];
  }

  /** Keeps the chosen birth date on the device, and the button shows it at once. */
  async choosebirthdate(day: JalaliDay): Promise<void> {
    const stamp = jalaliMidnight(day);
    runInAction(() => (this.birthDate = String(stamp)));
    await this.services.store().write('timestamp', stamp);
  }

  /** The day the date picker opens on: the stored choice, else a default thirty years back. */
  async pickerStart(): Promise<JalaliDay> {
    const stamp = await this.services.store().read('timestamp');
    return typeof stamp === 'number' && Number.isFinite(stamp) ? jalaliDayOf(stamp) : defaultBirthDay();
  }

  /** Sends the form, unless its national code is wrong (said under the field); a refused or failed save says why. */
  async updateProfile(): Promise<void> {
    if (nationalCodeLine(this.nationalCode.text)) return;
    // Sent before the profile came, the form's empty fields would wipe what the service keeps.
    if (this.load.state !== 'loaded') {
      this.services.bars.failure('اخطار', PROFILE_NOT_READ);
      this.load.retry();
      return;
    }
    const stamp = await this.services.store().read('timestamp');
    const birthDate = stamp === undefined || stamp === null ? 'null' : String(stamp);
    const placed = await this.save.run(() =>
      this.services.service.post('update-profile', [
        ['name', this.name.text],
        ['lastName', this.lastName.text],
        ['email', this.email.text],
        ['nationalCode', this.nationalCode.text],
        ['birthDate', birthDate],
      ]),
    );
    if (placed) this.services.bars.success('موفقیت آمیز بود', 'پروفایل شما با موفقیت کامل شد');
  }
}
