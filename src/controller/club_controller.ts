import { action, makeObservable, observable, observableRef } from 'mobx';
import { DLists, SLists } from '../model/details';
import { decodeOr, successOf, textAt } from '../platform/api';
import { OrderStep } from '../platform/order_step';
import { DEFAULT_PAGE_LIMIT, requestPage, type PagedEndpoint } from '../platform/paging';
import { Controller } from '../platform/registry';
import { TextEntry } from '../platform/text_entry';
import { appServices, type Services } from '../services';

const DISCOUNTS: PagedEndpoint<DLists> = {
  path: 'discounts',
  group: 'discounts',
  listKey: 'DLists',
  decode: DLists.fromJson,
};

const SCORES: PagedEndpoint<SLists> = {
  path: 'items-score',
  group: 'scores',
  listKey: 'SLists',
  decode: SLists.fromJson,
};

/** How long the bars of an invitation stay. */
const INVITE_BAR_MS = 2000;

/** The customer club: the score balance, the discounts, the score history and invitations. */
export class ClubController extends Controller {
  scoreBalance = '';
  /** Total number of discounts, as the service wrote it. */
  discountCounts = '';
  /** Total number of score entries, as the service wrote it. */
  scoreCounts = '';
  discountList: DLists[] = [];
  scoreList: SLists[] = [];
  /** A discounts reply has come, so an empty list is known to be empty rather than still loading. */
  discountsAnswered = false;
  invitePhoneField!: TextEntry;

  /** The invitation on its way. */
  readonly invite: OrderStep;

  constructor(private readonly services: Services = appServices) {
    super();
    this.invite = new OrderStep(services);
    makeObservable<ClubController, 'applyBalance' | 'applyDiscounts' | 'applyScores'>(this, {
      scoreBalance: observable,
      discountCounts: observable,
      scoreCounts: observable,
      discountList: observableRef,
      scoreList: observableRef,
      discountsAnswered: observable,
      applyBalance: action,
      applyDiscounts: action,
      applyScores: action,
    });
  }

  override onInit(): void {
    this.invitePhoneField = new TextEntry('', true);
    void this.scorebalance();
    void this.discountsclub(DEFAULT_PAGE_LIMIT);
    void this.scoreslists(DEFAULT_PAGE_LIMIT);
  }

  /** A reply without a balance keeps the one shown. */
  async scorebalance(): Promise<void> {
    const reply = successOf(await this.services.service.get('balance-score'));
    if (!reply) return;
    const balance = decodeOr(undefined, () => textAt(reply.json, 'details', 'score', 'balance'));
    if (balance !== undefined) this.applyBalance(balance);
  }

  /** Replaces the discounts on success; anything else changes nothing. */
  async discountsclub(limit: number): Promise<void> {
    const page = await requestPage(this.services.service, DISCOUNTS, limit);
    if (page === null) return;
    this.applyDiscounts(page === 'refused' ? null : page);
  }

  /** Replaces the score history on success; anything else changes nothing. */
  async scoreslists(limit: number): Promise<void> {
    const page = await requestPage(this.services.service, SCORES, limit);
    if (page && page !== 'refused') this.applyScores(page);
  }

  async fetchdiscount({ offsetCount = DEFAULT_PAGE_LIMIT }: { offsetCount?: number } = {}): Promise<void> {
    await this.discountsclub(offsetCount);
  }

  async fetchscores({ offsetcounts = DEFAULT_PAGE_LIMIT }: { offsetcounts?: number } = {}): Promise<void> {
    await this.scoreslists(offsetcounts);
  }

  /** Invites the number as typed; the service's answer is said either way. */
  async invitefriend(): Promise<void> {
    const placed = await this.invite.run(
      () => this.services.service.post('send-identifier', [['phone', this.invitePhoneField.text]]),
      { refusalTitle: 'کاربر تکراری ', failureMs: INVITE_BAR_MS },
    );
    if (placed) this.services.bars.success('دعوت شد', placed.reply.message, INVITE_BAR_MS);
  }

  private applyBalance(balance: string): void {
    this.scoreBalance = balance;
  }

  /** A refusal only tells that the service has answered. */
  private applyDiscounts(page: { list: DLists[]; counts: string } | null): void {
    this.discountsAnswered = true;
    if (!page) return;
    this.discountCounts = page.counts;
    this.discountList = page.list;
  }

  private applyScores(page: { list: SLists[]; counts: string }): void {
    this.scoreCounts = page.counts;
    this.scoreList = page.list;
  }
}
