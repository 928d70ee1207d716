import { toGregorian, toJalaali } from 'jalaali-js';
import { makeObservable, observable, runInAction } from 'mobx';
import { attempt, service as appService, stringAt, type Service } from '../platform/api';
import { toPersianDigits } from '../platform/format';
import { showSuccess } from '../platform/message_bar';
import { Controller } from '../platform/registry';
import { store as appStore, type KeyValueStore } from '../platform/store';
import { TextEntry } from '../platform/text_entry';

export interface JalaliDay {
  year: number;
  month: number;
  day: number;
}

/** Milliseconds since the epoch of local midnight at the start of a Jalali day. */
export function jalaliMidnight({ year, month, day }: JalaliDay): number {
  const { gy, gm, gd } = toGregorian(year, month, day);
  const midnight = new Date(2000, 0, 1, 0, 0, 0, 0);
  midnight.setFullYear(gy, gm - 1, gd);
  return midnight.getTime();
}

/**
 * How the birth date reads on the screen. The service keeps it as the text of a millisecond timestamp;
 * such a text is shown as the Jalali day it falls on, any other text as it stands.
 */
export function birthDateLabel(text: string): string {
  if (!/^-?\d{6,15}$/.test(text)) return text;
  const date = new Date(Number(text));
  const { jy, jm, jd } = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return toPersianDigits(`${jy}/${String(jm).padStart(2, '0')}/${String(jd).padStart(2, '0')}`);
}

/** The user's profile: loads it, keeps the typed form, sends the update. */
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

  private readonly fetched: Promise<void>;
  private fetchEnded!: () => void;

  constructor(
    private readonly service: Service = appService,
    private readonly storeHandle: () => KeyValueStore = appStore,
  ) {
    super();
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

  /** Resolves once the first profile request after registration has ended, whatever its outcome. */
  whenFetched(): Promise<void> {
    return this.fetched;
  }

  async profilelist(): Promise<void> {
    const reply = await this.service.get('show-profile');
    if (!reply?.ok) return;
    await attempt(async () => {
      const text = (key: string) => stringAt(reply.json, 'details', 'profile', key) ?? '';
      // Every value is checked before any is applied, so a bad reply changes nothing.
      const name = text('name');
      const email = text('email');
      const lastName = text('lastName');
      const birthDate = text('birthDate');
      const nationalCode = text('nationalCode');
      const mobile = text('mobile');
      runInAction(() => {
        this.profileName = name;
        this.profileEmail = email;
        this.profileLastName = lastName;
        this.birthDate = birthDate;
        this.profileNationalCode = nationalCode;
        this.mobile = mobile;
        this.name.set(this.profileName);
        this.lastName.set(this.profileLastName);
        this.email.set(this.profileEmail);
        this.nationalCode.set(this.profileNationalCode);
      });
    });
  }

  /** Keeps the chosen birth date on the device; the button keeps the service's text. */
  async choosebirthdate(day: JalaliDay): Promise<void> {
    await this.storeHandle().write('timestamp', jalaliMidnight(day));
  }

  async updateProfile(): Promise<void> {
    const stamp = await this.storeHandle().read('timestamp');
    const birthDate = stamp === undefined || stamp === null ? 'null' : String(stamp);
    const reply = await this.service.post('update-profile', [
      ['name', this.name.text],
      ['lastName', this.lastName.text],
      ['email', this.email.text],
      ['nationalCode', this.nationalCode.text],
      ['birthDate', birthDate],
    ]);
    if (reply?.ok) showSuccess('موفقیت آمیز بود', 'پروفایل شما با موفقیت کامل شد');
  }
}
