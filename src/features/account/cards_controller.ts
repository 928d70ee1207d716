import { getBankNameFromCardNumber, verifyCardNumber } from '@persian-tools/persian-tools';
import { action, computed, makeObservable, observable } from 'mobx';
import { CardLists } from '../../model/details';
import { decodeOr, stringAt, type CallResult } from '../../platform/api';
import { Latest, NO_CONNECTION, OrderStep, refusalText } from '../../platform/order_step';
import {
  DEFAULT_PAGE_LIMIT,
  ListController,
  PagedSource,
  type PagedEndpoint,
} from '../../platform/paged_source';
import { TextEntry } from '../../platform/text_entry';
import type { Services } from '../../services';

const CARDS: PagedEndpoint<CardLists> = {
  path: 'get-cards',
  group: 'cards',
  listKey: 'cardLists',
  decode: CardLists.fromJson,
};

/** Typing exactly this many digits asks the service which bank the card belongs to. */
const PREFIX_DIGITS = 6;
const CARD_DIGITS = 16;

const CHECK_MS = 3000;
const ADD_MS = 3000;
const DELETED_MS = 1000;

// The library reads its argument as text; a 16-digit number above 2^53 would lose digits.
const passesCheckDigit = verifyCardNumber as unknown as (digits: string) => boolean | undefined;

/** A card is known by its id; one without an id only by itself. */
function keyOf(card: CardLists): string | CardLists {
  return card.id ?? card;
}

/** The saved bank cards: the list, the bank check while a number is typed, adding and deleting. */
export class CardsController extends ListController<CardLists> {
  /** The cards as the service last listed them, their total and where their loads stand. */
  readonly list: PagedSource<CardLists>;
  /** The first six digits of the number being typed, as last sent for a check. */
  identifyCode = '';
  /** The bank logo of the last successful check. */
  logo = '';
  /** The card being deleted. */
  cardId = '';
  cardnumber!: TextEntry;

  /** The registration in flight. */
  readonly order: OrderStep;

  private readonly deleting = observable.set<string | CardLists>([], { deep: false });
  /** The cards whose whole number the person asked to see. */
  private readonly revealed = observable.set<string | CardLists>([], { deep: false });
  private readonly check = new Latest();

  constructor(private readonly services: Services) {
    super();
    this.order = new OrderStep(services);
    this.list = new PagedSource(services.service, { endpoint: CARDS, onRefusal: 'keep' });
    makeObservable<CardsController, 'setLogo' | 'settle'>(this, {
      cardlist: computed,
      identifyCode: observable,
      logo: observable,
      cardId: observable,
      checkDigitLine: computed,
      checkedBank: computed,
      typeCardNumber: action,
      removeCard: action,
      toggleNumber: action,
      setLogo: action,
      settle: action,
    });
  }

  /** The cards listed, less those being deleted. */
  get cardlist(): CardLists[] {
    return this.list.entries.filter((c) => !this.deleting.has(keyOf(c)));
  }

  override onInit(): void {
    this.cardnumber = new TextEntry('', true);
  }

  override onReady(): void {
    void this.fetchcards();
  }

  async fetchcards({ offsetCount = DEFAULT_PAGE_LIMIT }: { offsetCount?: number } = {}): Promise<void> {
    await this.cardslists(offsetCount);
  }

  /** A refused or failed request, or a success without its group, keeps the cards shown. */
  async cardslists(offsetCount: number): Promise<void> {
    await this.list.fetch(offsetCount);
  }

  /** Which bank the six digits belong to; only the newest check is applied, and only while the screen is open. */
  async validatecards(identifyCode: string): Promise<void> {
    const newest = this.check.next();
    const current = this.services.nav.pageGuard();
    const result = await this.services.service.post('validate-card', [['identifyCode', identifyCode]]);
    if (!newest() || !current() || result.kind !== 'reply') return;
    const { reply } = result;
    if (reply.ok) {
      const logo = decodeOr(null, () => stringAt(reply.json, 'details', 'bankCard', 'logo') ?? '');
      if (logo === null) return;
      this.setLogo(logo);
      this.services.bars.success('معتبر', reply.message, CHECK_MS);
    } else if (reply.envelope.status === 0) {
      // The last bank's logo would claim a bank for a number the service does not know.
      this.setLogo('');
      this.services.bars.failure('نامعتبر ', reply.message, CHECK_MS);
    }
  }

  /** Registers the typed number: its first four groups joined; fewer than four groups send nothing. */
  async addcardnumber(): Promise<void> {
    const groups = this.cardnumber.text.split('-');
    if (groups.length < 4) return;
    const cardNumber = groups.slice(0, 4).join('');
    const placed = await this.order.run(
      () => this.services.service.post('store-card', [['cardNumber', cardNumber]]),
      { failureMs: ADD_MS, refusalTitle: 'نامعتبر' },
    );
    if (!placed) return;
    this.services.bars.success('ثبت شد', placed.reply.message, ADD_MS);
    await this.fetchcards();
  }

  /** Deletes the card `cardId`; true when the service deleted it. Every other outcome is said. */
  async deletecardnumber(): Promise<boolean> {
    const current = this.services.nav.pageGuard();
    const result: CallResult = await this.services.service.post('delete-card', [['cardId', this.cardId]]);
    if (result.kind === 'signedOut') return false;
    const reply = result.kind === 'reply' ? result.reply : null;
    if (current()) {
      if (reply?.ok) this.services.bars.success('حذف شد ', reply.message, DELETED_MS);
      else this.services.bars.failure('اخطار', reply ? refusalText(reply.message) : NO_CONNECTION);
    }
    return reply?.ok ?? false;
  }

  /** "حذف" on a card: it leaves the list at once, and comes back at its place unless the service deletes it. */
  removeCard(card: CardLists): void {
    this.cardId = card.id ?? '';
    this.deleting.add(keyOf(card));
    void this.deletecardnumber().then((deleted) => this.settle(card, deleted));
  }

  /** Whether the card's whole number shows; it is masked in the middle until asked for. */
  isRevealed(card: CardLists): boolean {
    return this.revealed.has(keyOf(card));
  }

  /** "نمایش" and "پنهان" on a card. */
  toggleNumber(card: CardLists): void {
    const key = keyOf(card);
    if (!this.revealed.delete(key)) this.revealed.add(key);
  }

  /** The card entry changed; exactly six digits start a check, whether typed up to or deleted back to. */
  typeCardNumber(text: string): void {
    if (text === this.cardnumber.text) return;
    this.cardnumber.set(text);
    const digits = this.cardnumber.text.replace(/-/g, '');
    if (digits.length !== PREFIX_DIGITS) return;
    this.identifyCode = digits;
    void this.validatecards(digits);
  }

  /** The bank that the last checked six digits belong to, said by the logo; empty when not known. */
  get checkedBank(): string {
    return (this.identifyCode && getBankNameFromCardNumber(this.identifyCode)) || '';
  }

  /** A short line under the entry when all sixteen digits are typed and the check digit is wrong. */
  get checkDigitLine(): string {
    const digits = this.cardnumber.text.replace(/-/g, '');
    if (digits.length !== CARD_DIGITS || passesCheckDigit(digits)) return '';
    const bank = getBankNameFromCardNumber(digits);
    return bank
      ? `شماره این کارت ${bank} درست نیست؛ رقم‌ها را دوباره ببینید`
      : 'شماره کارت درست نیست؛ رقم‌ها را دوباره ببینید';
  }

  private settle(card: CardLists, deleted: boolean): void {
    const key = keyOf(card);
    this.deleting.delete(key);
    if (deleted) this.list.forget((c) => keyOf(c) === key);
  }

  private setLogo(logo: string): void {
    this.logo = logo;
  }
}
