/*
 * Runs CardsController against a scripted service and checks both the requests it sends and what
 * the person sees: the list, the logo and the message bar. Each test scripts its replies first,
 * then acts on a controller from make or showingThree. Actions that return a promise are awaited,
 * while those that start work in the background, such as onReady, typeCardNumber and removeCard,
 * are followed by polling. Held replies freeze a request midway, so the state between sending and
 * answering can be checked. The request log, the bar and the registry are shared, so order within
 * a test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Service } from '../../platform/api';
import { messageBars } from '../../platform/message_bar';
import { registry } from '../../platform/registry';
import { startService } from '../../testing/msw';
import { resetApp } from '../../testing/render';
import { fail, ok } from '../../testing/replies';
import { servicesWith } from '../../testing/services';
import { CardsController } from './cards_controller';

const api = startService();
/**
 * Made anew before each test, so make must be called inside a test and not while the tests are
 * being declared.
 */
let service: Service;

/**
 * The id doubles as the last digit of the number, so a one-digit id gives sixteen digits: '1'
 * gives 6037-9912-3456-7891.
 */
const card = (id: string) => ({
  id,
  status: '1',
  cardNumber: `6037-9912-3456-789${id}`,
  bank: 'بانک ملی ایران',
  logo: `http://media.test/banks/${id}.svg`,
  name: 'سارا رضایی',
  dateCreated: '1405/09/28',
  timeCreated: '10:15',
  borderColor: '#1B5E9A',
  backgroundColor: '#1B5E9A',
  cardNumberColor: '#FFFFFF',
  colorOne: '#1B5E9A',
  colorTwo: '#64A8E0',
  bankColor: '#FFFFFF',
  nameColor: '#FFFFFF',
});

/**
 * The total may differ from the number of cards listed, as on a first page of a longer list; it
 * can be a number or text.
 */
const listOf = (ids: string[], counts: string | number = ids.length) =>
  ok({ cards: { cardLists: ids.map(card), counts, limit: '5', currentPage: '1' } }, 'کارت های بانکی');

/**
 * The tests type into the controller straight after this, which needs the entry that onInit
 * creates. onReady is not run here, so a test that wants the list loaded calls it itself.
 */
const make = () => registry.put(new CardsController(servicesWith(service)));
/**
 * Reads cardlist and not the underlying list, so a card whose deletion is pending is missing here.
 */
const ids = (c: CardsController) => c.cardlist.map((entry) => entry.id);
const sent = (path: string) => api.requests.filter((r) => r.path === path);
/**
 * Picks out three fields so that toEqual can compare the whole result; the background is checked
 * separately where it matters.
 */
const bar = () => {
  const current = messageBars.current;
  return current && { title: current.title, message: current.message, ms: current.durationMs };
};

beforeEach(async () => {
  const store = resetApp();
  // The token has to be stored before a request goes out, since the tests expect it in the bearer
  // header.
  await store.write('token', 'tok-6');
  service = new Service({ baseUrl: 'http://service.test' });
});

/** A controller showing cards 1, 2 and 3, with the requests so far forgotten. */
async function showingThree(): Promise<CardsController> {
  api.on('GET', 'get-cards', listOf(['1', '2', '3']));
  const c = make();
  c.onReady();
  // onReady drops the promise of its fetch, so the loaded list can only be waited for by polling.
  await expect.poll(() => c.cardlist.length).toBe(3);
  // Emptied in place, which keeps api.requests the same array; later counts then start from the
  // caller's own actions.
  api.requests.length = 0;
  return c;
}

describe('the card list', () => {
  it('asks for five when ready, with the bearer header, and keeps the cards and their total', async () => {
    api.on('GET', 'get-cards', listOf(['1', '2'], '7'));
    const c = make();
    // Creating the controller must send nothing; the first fetch belongs to onReady.
    expect(api.requests).toHaveLength(0);
    c.onReady();
    await expect.poll(() => c.cardlist.length).toBe(2);
    expect(api.requests[0]).toMatchObject({ method: 'GET', path: 'get-cards', search: '?limit=5' });
    expect(api.requests[0].headers.authorization).toBe('Bearer tok-6');
    // The service's own total of 7 is kept as text, not replaced by the two cards received.
    expect(c.counts).toBe('7');
    expect(c.cardlist[0]).toMatchObject({ id: '1', cardNumber: '6037-9912-3456-7891', colorTwo: '#64A8E0' });
    expect(c.loading).toBe(false);
  });
});

describe('the bank check while a number is typed', () => {
  function typeDigits(c: CardsController, digits: string) {
    // The entry as the mask shows it after each keystroke.
    for (let n = 1; n <= digits.length; n++) {
      // A dash goes in after four digits only when another digit follows: four give 6037, five
      // give 6037-9 and seven give 6037-991.
      c.typeCardNumber(digits.slice(0, n).replace(/(\d{4})(?=\d)/g, '$1-'));
    }
  }

  it('six digits start exactly one check, a seventh none, deleting back to six another', async () => {
    api.on(
      'POST',
      'validate-card',
      ok({ bankCard: { logo: 'http://media.test/banks/melli.svg' } }, 'بانک ملی ایران'),
    );
    const c = make();
    typeDigits(c, '6037991');
    await expect.poll(() => sent('validate-card')).toHaveLength(1);
    expect(sent('validate-card')[0]).toMatchObject({ method: 'POST', form: [['identifyCode', '603799']] });
    expect(sent('validate-card')[0].headers.authorization).toBe('Bearer tok-6');
    expect(c.identifyCode).toBe('603799');

    // Going from 6037-991 back to 6037-99 changes the text and leaves six digits again, so the
    // same prefix is checked a second time.
    c.typeCardNumber('6037-99');
    await expect.poll(() => sent('validate-card')).toHaveLength(2);
    expect(sent('validate-card')[1].form).toEqual([['identifyCode', '603799']]);
    // Retyping the same text (the field re-rendering) is no change.
    c.typeCardNumber('6037-99');
    await expect.poll(() => c.logo).toBe('http://media.test/banks/melli.svg');
    expect(sent('validate-card')).toHaveLength(2);
    // The logo and the bar are set one after the other without a wait between them, so once the
    // logo is seen the bar can be read directly.
    expect(bar()).toEqual({ title: 'معتبر', message: 'بانک ملی ایران', ms: 3000 });
  });

  it('a refused check says "نامعتبر " in red and drops the last bank\'s logo; other statuses say nothing', async () => {
    const c = make();
    api.on(
      'POST',
      'validate-card',
      ok({ bankCard: { logo: 'http://media.test/banks/melli.svg' } }, 'بانک ملی ایران'),
    );
    await c.validatecards('603799');
    expect(c.logo).toBe('http://media.test/banks/melli.svg');

    api.on('POST', 'validate-card', fail('بانک صادرکننده این کارت شناخته نشد'));
    await c.validatecards('123456');
    expect(bar()).toEqual({ title: 'نامعتبر ', message: 'بانک صادرکننده این کارت شناخته نشد', ms: 3000 });
    expect(messageBars.current?.background).toBe('#F44336');
    expect(c.logo).toBe('');

    // Clears the refusal's bar, so that null at the end proves neither the status 2 reply nor the
    // failed request showed one.
    messageBars.dismiss();
    api.on('POST', 'validate-card', { status: 2, message: 'نامشخص', details: {} });
    await c.validatecards('603799');
    api.failNetwork('validate-card');
    await c.validatecards('603799');
    expect(messageBars.current).toBeNull();
  });

  it('only the newest check is applied when two cross', async () => {
    const c = make();
    const first = api.hold(
      'POST',
      'validate-card',
      ok({ bankCard: { logo: 'http://media.test/old.svg' } }, 'کهنه'),
      {
        once: true,
      },
    );
    const older = c.validatecards('603799');
    // The older request must have reached the held reply before the next reply is scripted, or it
    // could be answered with the new one.
    await expect.poll(() => api.requests).toHaveLength(1);
    api.on('POST', 'validate-card', ok({ bankCard: { logo: 'http://media.test/new.svg' } }, 'تازه'));
    await c.validatecards('610433');
    first();
    // Waiting for the older call makes sure its late reply has been handled, and dropped, before
    // the logo is checked.
    await older;
    expect(c.logo).toBe('http://media.test/new.svg');
    expect(messageBars.current?.message).toBe('تازه');
  });
});

describe('adding a card', () => {
  it('sends the sixteen digits without dashes, says "ثبت شد" and fetches the first five again', async () => {
    const c = await showingThree();
    api.on('POST', 'store-card', ok({}, 'کارت بانک ملی ایران ثبت شد'));
    api.on('GET', 'get-cards', listOf(['4', '1', '2', '3']));
    c.typeCardNumber('6037-9912-3456-7893');
    // Cleared after typing, so the log holds just what addcardnumber sends. Typing the number in
    // one go starts no bank check, as it never stands at six digits.
    api.requests.length = 0;
    await c.addcardnumber();
    expect(api.requests.map((r) => [r.method, r.path, r.search])).toEqual([
      ['POST', 'store-card', ''],
      ['GET', 'get-cards', '?limit=5'],
    ]);
    expect(api.requests[0].form).toEqual([['cardNumber', '6037991234567893']]);
    expect(api.requests[0].headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(bar()).toEqual({ title: 'ثبت شد', message: 'کارت بانک ملی ایران ثبت شد', ms: 3000 });
    // Can be read without polling because addcardnumber waits for its own refetch.
    expect(ids(c)).toEqual(['4', '1', '2', '3']);
    // The entry keeps its text for the next time the sheet opens.
    expect(c.cardnumber.text).toBe('6037-9912-3456-7893');
  });

  // The number is split at its dashes and needs four groups: eight digits make two and twelve make
  // three, so the method returns before anything is sent.
  it.each([
    ['eight digits', '6037-9912'],
    ['twelve digits', '6037-9912-3456'],
    ['nothing', ''],
  ])('%s send nothing and say nothing', async (_, text) => {
    const c = make();
    c.typeCardNumber(text);
    api.requests.length = 0;
    await c.addcardnumber();
    expect(api.requests).toHaveLength(0);
    expect(messageBars.current).toBeNull();
  });

  it('a refusal says "نامعتبر" in red with the service message; no reply says that the server was not reached', async () => {
    const c = make();
    // Adding does not look at the check digit. This number's check sum is 63, no multiple of ten,
    // yet it goes to the service, which decides.
    c.typeCardNumber('6104-3377-1234-5678');
    api.on('POST', 'store-card', fail('شماره کارت معتبر نیست'));
    await c.addcardnumber();
    expect(bar()).toEqual({ title: 'نامعتبر', message: 'شماره کارت معتبر نیست', ms: 3000 });
    expect(messageBars.current?.background).toBe('#F44336');
    api.failNetwork('store-card');
    await c.addcardnumber();
    expect(bar()).toEqual({ title: 'اخطار', message: 'ارتباط با سرور برقرار نشد', ms: 3000 });
    // Neither failure yields a placed order, so the method returns before the refetch.
    expect(sent('get-cards')).toHaveLength(0);
  });

  it('a second "تایید" while the first is on its way sends nothing more', async () => {
    const c = make();
    c.typeCardNumber('6037-9912-3456-7893');
    const release = api.hold('POST', 'store-card', fail('این کارت قبلاً ثبت شده است'));
    const first = c.addcardnumber();
    // This await ends while the first reply is still held, which shows that the second call is
    // dropped and not queued behind the first.
    await c.addcardnumber();
    release();
    await first;
    expect(sent('store-card')).toHaveLength(1);
  });

  // The line needs sixteen digits, so fifteen stay silent. The sum for 6037991234567893 is 80 and
  // passes; ending in 4 makes it 81 and fails. The last number fails too, with a prefix that names
  // no bank, so the general wording is used.
  it('a line under the entry tells of sixteen digits whose check digit is wrong, naming the bank it knows', () => {
    const c = make();
    c.typeCardNumber('6037-9912-3456-789');
    expect(c.checkDigitLine).toBe('');
    c.typeCardNumber('6037-9912-3456-7893');
    expect(c.checkDigitLine).toBe('');
    c.typeCardNumber('6037-9912-3456-7894');
    expect(c.checkDigitLine).toBe('شماره این کارت بانک ملی ایران درست نیست؛ رقم‌ها را دوباره ببینید');
    c.typeCardNumber('1234-5678-1234-5678');
    expect(c.checkDigitLine).toBe('شماره کارت درست نیست؛ رقم‌ها را دوباره ببینید');
  });
});

describe('deleting a card', () => {
  it('removes it at once, sends its id, and on success says "حذف شد " for a second without fetching again', async () => {
    const c = await showingThree();
    const release = api.hold('POST', 'delete-card', ok({}, 'کارت حذف شد'));
    c.removeCard(c.cardlist[1]);
    // The reply is still held, so the card is hidden by the pending deletion alone and not by any
    // answer.
    expect(ids(c)).toEqual(['1', '3']);
    expect(c.cardId).toBe('2');
    await expect.poll(() => sent('delete-card')).toHaveLength(1);
    expect(sent('delete-card')[0].form).toEqual([['cardId', '2']]);
    release();
    await expect.poll(bar).toEqual({ title: 'حذف شد ', message: 'کارت حذف شد', ms: 1000 });
    // True on both sides of the settling step: the card is first hidden as pending, then forgotten
    // by the list in the same action that ends the pending state.
    expect(ids(c)).toEqual(['1', '3']);
    expect(sent('get-cards')).toHaveLength(0);
  });

  it.each([
    ['a refusal', () => api.on('POST', 'delete-card', fail('کارت یافت نشد')), 'کارت یافت نشد'],
    ['a refusal without a message', () => api.on('POST', 'delete-card', fail('')), 'درخواست انجام نشد'],
    ['no reply', () => api.failNetwork('delete-card'), 'ارتباط با سرور برقرار نشد'],
  ])('after %s the card comes back at its place and "اخطار" says why', async (_, answer, message) => {
    const c = await showingThree();
    // The table holds functions because the reply must be scripted inside the running test, after
    // the setup has loaded the list.
    answer();
    c.removeCard(c.cardlist[1]);
    expect(ids(c)).toEqual(['1', '3']);
    await expect.poll(() => ids(c)).toEqual(['1', '2', '3']);
    // The bar is raised before the card is settled, so it is already there once the card is back.
    // The card keeps its place because the list never lost it; it was just filtered out.
    expect(bar()).toEqual({ title: 'اخطار', message, ms: 3000 });
  });

  it('two refused deletions bring both back in their order, and a list fetched meanwhile keeps them hidden', async () => {
    const c = await showingThree();
    const release = api.hold('POST', 'delete-card', fail('کارت یافت نشد'));
    c.removeCard(c.cardlist[0]);
    // Index 0 now means card 2, as card 1 has just been hidden. Both requests carry their own id
    // because cardId is read as each request is built, before the next removal overwrites it.
    c.removeCard(c.cardlist[0]);
    expect(ids(c)).toEqual(['3']);
    api.on('GET', 'get-cards', listOf(['1', '2', '3', '4']));
    await c.fetchcards();
    // Pending cards are matched by id, so the newly decoded copies of 1 and 2 stay hidden while
    // the new card 4 appears.
    expect(ids(c)).toEqual(['3', '4']);
    release();
    await expect.poll(() => ids(c)).toEqual(['1', '2', '3', '4']);
  });
});
