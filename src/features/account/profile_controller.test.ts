/*
 * Drives ProfileController against a faked HTTP service and an in-memory store, from the first
 * load to the saved form. A test registers its replies first, then builds the controller, which
 * sends the load at once, and awaits whenFetched before judging any field. Requests are recorded
 * in order, so in the update tests the load is request 0 and the save is request 1. The pure
 * helpers for Jalali dates and national codes are checked directly, with the process time zone
 * switched where local midnight matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Service } from '../../platform/api';
import { messageBars } from '../../platform/message_bar';
import { MemoryStore } from '../../platform/store';
import { servicesWith } from '../../testing/services';
import { startService } from '../../testing/msw';
import { fail, ok } from '../../testing/replies';
import {
  birthDateLabel,
  jalaliMidnight,
  nationalCodeLine,
  PROFILE_NOT_READ,
  ProfileController,
} from './profile_controller';

const api = startService();
let kv: MemoryStore;

const profile = {
  mobile: '09121234567',
  name: 'سارا',
  lastName: 'محمدی',
  email: 'sara@example.com',
  nationalCode: '0499370899',
  birthDate: '1370/05/10',
};

/**
 * The service and the controller share one store, so the token written there reaches the request
 * headers. Replies must be registered before this call, because onInit sends the profile request.
 */
function make(): ProfileController {
  const controller = new ProfileController(
    servicesWith(new Service({ baseUrl: 'http://service.test', store: () => kv }), kv),
  );
  // No registry is involved here, so the test starts the controller itself. Without this call
  // nothing would resolve the promise behind whenFetched, and the tests awaiting it would hang.
  controller.onInit();
  return controller;
}

/**
 * Separates what the service reported from what the form holds. The birth date and mobile appear
 * under texts alone, as they have no form entry.
 */
function fields(c: ProfileController) {
  return {
    texts: [c.profileName, c.profileLastName, c.profileEmail, c.profileNationalCode, c.birthDate, c.mobile],
    entries: [c.name.text, c.lastName.text, c.email.text, c.nationalCode.text],
  };
}

// A fresh store per test keeps a chosen birth date from leaking into the next one. The message bar
// is shared by the whole module, so it is cleared too; otherwise a bar left by an earlier test
// could satisfy or break an assertion.
beforeEach(async () => {
  kv = new MemoryStore();
  await kv.write('token', 'tok-1');
  messageBars.dismiss();
});

describe('loading the profile', () => {
  it('asks with the bearer header and fills the texts and the form entries', async () => {
    api.on('GET', 'show-profile', ok({ profile }));
    const c = make();
    await c.whenFetched();
    expect(api.requests).toHaveLength(1);
    expect(api.requests[0]).toMatchObject({ method: 'GET', path: 'show-profile', search: '', body: '' });
    expect(api.requests[0].headers.authorization).toBe('Bearer tok-1');
    expect(fields(c)).toEqual({
      texts: ['سارا', 'محمدی', 'sara@example.com', '0499370899', '1370/05/10', '09121234567'],
      entries: ['سارا', 'محمدی', 'sara@example.com', '0499370899'],
    });
  });

  it('leaves absent values empty', async () => {
    api.on('GET', 'show-profile', ok({ profile: { mobile: '09120000000' } }));
    const c = make();
    await c.whenFetched();
    expect(fields(c)).toEqual({ texts: ['', '', '', '', '', '09120000000'], entries: ['', '', '', ''] });
  });

  // The refusal carries a full profile in its details and must still be ignored. In the wrong-type
  // case the other values are good, yet they stay empty too, because decoding yields the whole
  // profile or nothing.
  it.each([
    ['a refusal', () => api.on('GET', 'show-profile', fail('نشد', { profile }))],
    [
      'a value of the wrong type',
      () => api.on('GET', 'show-profile', ok({ profile: { ...profile, email: 5 } })),
    ],
    ['a lost connection', () => api.failNetwork('show-profile')],
  ])('changes nothing on %s, and still reports the fetch as ended', async (_name, answer) => {
    answer();
    const c = make();
    await c.whenFetched();
    expect(api.requests).toHaveLength(1);
    expect(fields(c)).toEqual({ texts: ['', '', '', '', '', ''], entries: ['', '', '', ''] });
  });

  it('a profile that answers after the user began typing keeps what was typed', async () => {
    // The reply is held back so the typing falls between the request and its answer. On arrival
    // the name entry no longer equals its snapshot '' and is skipped, while the three untouched
    // entries still do and are filled.
    const release = api.hold('GET', 'show-profile', ok({ profile }));
    const c = make();
    c.name.set('مریم');
    release();
    await c.whenFetched();
    expect(fields(c).entries).toEqual(['مریم', 'محمدی', 'sara@example.com', '0499370899']);
    // The reported name is updated even though the entry beside it keeps the typing.
    expect(c.profileName).toBe('سارا');
  });

  // Even with no request sent, the finally in onInit resolves whenFetched, so callers such as
  // ownMobile do not wait forever.
  it('sends nothing without a token, and the fetch still ends', async () => {
    await kv.remove('token');
    api.on('GET', 'show-profile', ok({ profile }));
    await make().whenFetched();
    expect(api.requests).toHaveLength(0);
  });
});

describe('the birth date', () => {
  const originalTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalTz;
  });

  // 1370/05/10 is 1 August 1991. Tehran was then 4:30 ahead of UTC, so midnight is 19:30 on 31
  // July in UTC; New York was four hours behind, which gives 04:00 on 1 August.
  it.each([
    // Tehran kept summer time in 1991, so local midnight was 19:30 UTC the day before.
    ['Asia/Tehran', { year: 1370, month: 5, day: 10 }, Date.UTC(1991, 6, 31, 19, 30)],
    ['UTC', { year: 1370, month: 5, day: 10 }, Date.UTC(1991, 7, 1)],
    ['America/New_York', { year: 1370, month: 5, day: 10 }, Date.UTC(1991, 7, 1, 4)],
    // Last day of a leap year and the first of the next.
    ['UTC', { year: 1399, month: 12, day: 30 }, Date.UTC(2021, 2, 20)],
    ['UTC', { year: 1400, month: 1, day: 1 }, Date.UTC(2021, 2, 21)],
  ])('in %s, %o is the local midnight %d', (tz, day, expected) => {
    // Node applies a new TZ to later Date calls, so it has to be set before the helper runs.
    process.env.TZ = tz;
    expect(jalaliMidnight(day)).toBe(expected);
  });

  // The day is read from local date parts, not UTC ones. One minute before midnight UTC still
  // gives the 9th, and 03:00 UTC on 2 August is 23:00 on 1 August in New York, hence the 10th.
  it.each([
    // Tehran's local midnight of 1991-08-01 is still 31 July in UTC.
    ['Asia/Tehran', Date.UTC(1991, 6, 31, 19, 30), '۱۳۷۰/۰۵/۱۰'],
    ['UTC', Date.UTC(1991, 7, 1), '۱۳۷۰/۰۵/۱۰'],
    ['UTC', Date.UTC(1991, 6, 31, 23, 59), '۱۳۷۰/۰۵/۰۹'],
    // Late evening in New York is already the next day in UTC.
    ['America/New_York', Date.UTC(1991, 7, 2, 3), '۱۳۷۰/۰۵/۱۰'],
  ])('in %s, the stamp %d reads on the button as the local day %s', (tz, stamp, shown) => {
    process.env.TZ = tz;
    expect(birthDateLabel(String(stamp))).toBe(shown);
  });

  it('chosen as 1370/05/10, is stored and sent by the next update as that number', async () => {
    api.on('GET', 'show-profile', ok({ profile }));
    api.on('POST', 'update-profile', ok());
    const c = make();
    await c.whenFetched();
    await c.choosebirthdate({ year: 1370, month: 5, day: 10 });
    // Months count from zero, so 7 is August. Built in local time like jalaliMidnight, the
    // expected stamp holds in whatever zone the tests run.
    const stamp = new Date(1991, 7, 1).getTime();
    // Stored as a number, not text: pickerStart falls back to the default day for any other type.
    expect(await kv.read('timestamp')).toBe(stamp);
    // The button shows the chosen day at once.
    expect(birthDateLabel(c.birthDate)).toBe('۱۳۷۰/۰۵/۱۰');
    await c.updateProfile();
    expect(api.requests[1].form).toEqual([
      ['name', 'سارا'],
      ['lastName', 'محمدی'],
      ['email', 'sara@example.com'],
      ['nationalCode', '0499370899'],
      ['birthDate', String(stamp)],
    ]);
  });
});

describe('updating the profile', () => {
  // The profile does report a birth date here, yet 'null' is sent, because updateProfile takes the
  // date from the stored timestamp and not from the text on the button. A cleared email goes out
  // as an empty value rather than being left out.
  it('sends the typed values with "null" for a birth date never chosen, and shows the success bar', async () => {
    api.on('GET', 'show-profile', ok({ profile }));
    api.on('POST', 'update-profile', ok());
    const c = make();
    await c.whenFetched();
    c.name.set('مریم');
    c.email.set('');
    await c.updateProfile();
    const update = api.requests[1];
    expect(update).toMatchObject({ method: 'POST', path: 'update-profile' });
    expect(update.headers.authorization).toBe('Bearer tok-1');
    expect(update.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(update.form).toEqual([
      ['name', 'مریم'],
      ['lastName', 'محمدی'],
      ['email', ''],
      ['nationalCode', '0499370899'],
      ['birthDate', 'null'],
    ]);
    expect(messageBars.current).toMatchObject({
      title: 'موفقیت آمیز بود',
      message: 'پروفایل شما با موفقیت کامل شد',
      background: '#2E7D32',
      position: 'top',
      durationMs: 3000,
    });
    // Not fetched again; typed values kept.
    expect(api.requests).toHaveLength(2);
    expect(c.name.text).toBe('مریم');
  });

  // The stored number wins over the reported 1360/01/01 and is sent as its plain decimal text.
  it('sends a date chosen earlier even when the service reports another', async () => {
    await kv.write('timestamp', 123456789000);
    api.on('GET', 'show-profile', ok({ profile: { ...profile, birthDate: '1360/01/01' } }));
    api.on('POST', 'update-profile', ok());
    const c = make();
    await c.whenFetched();
    await c.updateProfile();
    expect(api.requests[1].form.at(-1)).toEqual(['birthDate', '123456789000']);
  });

  // A refusal shows the service's own message, a lost connection a fixed one. Two requests in
  // total mean the failed save is not repeated by itself.
  it.each([
    [
      'refused',
      () => api.on('POST', 'update-profile', fail('ایمیل وارد شده معتبر نیست')),
      'ایمیل وارد شده معتبر نیست',
    ],
    ['sent without a connection', () => api.failNetwork('update-profile'), 'ارتباط با سرور برقرار نشد'],
  ])('says why when %s', async (_name, answer, text) => {
    api.on('GET', 'show-profile', ok({ profile }));
    answer();
    const c = make();
    await c.whenFetched();
    await c.updateProfile();
    expect(api.requests).toHaveLength(2);
    expect(messageBars.current).toMatchObject({ title: 'اخطار', message: text, background: '#F44336' });
  });

  // 680988600000 is 19:30 UTC on 31 July 1991, which reads as 1370/05/10 in Tehran time. With
  // nothing stored the year is 1405 - 30 = 1375, opened on its first day.
  it.each([
    ['a stored choice', 680988600000, { year: 1370, month: 5, day: 10 }],
    ['nothing stored', null, { year: 1375, month: 1, day: 1 }],
  ])('the date picker opens on %s', async (_name, stamp, day) => {
    // Only Date is faked. Real timers keep running for the asynchronous work of the store and the
    // service.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 1405/09/29 in Tehran.
    vi.setSystemTime(new Date('2026-12-20T08:00:00Z'));
    try {
      if (stamp !== null) await kv.write('timestamp', stamp);
      api.on('GET', 'show-profile', ok({ profile }));
      const c = make();
      expect(await c.pickerStart()).toEqual(day);
    } finally {
      // Restored in finally, so a failed assertion does not leave the frozen clock to later tests.
      vi.useRealTimers();
    }
  });

  it.each([
    ['could not be reached', () => api.failNetwork('show-profile')],
    ['refused', () => api.on('GET', 'show-profile', fail('خطا'))],
  ])(
    'sends nothing while the profile it would overwrite %s, says so and asks for it again',
    async (_name, answer) => {
      answer();
      const c = make();
      await c.whenFetched();
      c.email.set('new@example.com');
      // Replaces the failing answer, so the retry started by updateProfile can succeed.
      api.on('GET', 'show-profile', ok({ profile }));
      await c.updateProfile();
      expect(messageBars.current).toMatchObject({ title: 'اخطار', message: PROFILE_NOT_READ });
      // updateProfile starts the retry without awaiting it, so the loaded name has to be polled
      // for. The two show-profile paths then prove that no update was sent.
      await vi.waitFor(() => expect(c.profileName).toBe('سارا'));
      expect(api.requests.map((r) => r.path)).toEqual(['show-profile', 'show-profile']);
    },
  );
});

describe('the national code', () => {
  // The last digit checks the first nine, weighted 10 down to 2. For 0499370899 the sum is 266,
  // which leaves 2 modulo 11, so the check digit is 11 - 2 = 9 and an 8 fails. Ten ones sum to 54,
  // remainder 10, check digit 1, so they pass the sum and must be refused separately; 9991234561
  // passes it too (320, remainder 1) and fails on its prefix. Nine digits are not padded with a
  // zero.
  it.each([
    ['a right one', '0499370899', ''],
    ['a right one in Persian digits, with spaces', ' ۰۴۹۹۳۷۰۸۹۹ ', ''],
    ['nothing typed', '', ''],
    ['a wrong check digit', '0499370898', 'کد ملی درست نیست'],
    ['ten equal digits, which pass the sum', '1111111111', 'کد ملی درست نیست'],
    ['a prefix no office gives', '9991234561', 'کد ملی درست نیست'],
    ['nine digits', '499370899', 'کد ملی درست نیست'],
    ['eleven digits', '04993708990', 'کد ملی درست نیست'],
    ['letters', 'abc', 'کد ملی درست نیست'],
  ])('%s', (_name, typed, line) => {
    expect(nationalCodeLine(typed)).toBe(line);
  });

  it('a wrong one is not sent; once mended, the form is', async () => {
    api.on('GET', 'show-profile', ok({ profile }));
    api.on('POST', 'update-profile', ok());
    const c = make();
    await c.whenFetched();
    c.nationalCode.set('0499370898');
    await c.updateProfile();
    expect(api.requests.map((r) => r.path)).toEqual(['show-profile']);
    // The save stops before any bar is raised, since the page says the error under the field.
    expect(messageBars.current).toBeNull();
    c.nationalCode.set('۰۴۹۹۳۷۰۸۹۹');
    await c.updateProfile();
    // Persian digits are converted for the check alone; the form sends them as typed.
    expect(api.requests[1].form).toContainEqual(['nationalCode', '۰۴۹۹۳۷۰۸۹۹']);
  });
});

describe('the birth date as it reads on the screen', () => {
  // A text with slashes is not a run of digits, so it is returned untouched, Latin digits
  // included. A timestamp is formatted anew in Persian digits. Making and reading the stamp both
  // use local time, so the round trip holds in any zone.
  it.each([
    [
      'a timestamp the service keeps',
      String(jalaliMidnight({ year: 1370, month: 5, day: 10 })),
      '۱۳۷۰/۰۵/۱۰',
    ],
    ['a date text', '1370/05/10', '1370/05/10'],
    ['nothing', '', ''],
  ])('%s', (_name, text, shown) => {
    expect(birthDateLabel(text)).toBe(shown);
  });
});
