import { action, computed, makeObservable, observable } from 'mobx';
import { DLists, SLists } from '../../model/details';
import { decodeOr, successOf, textAt } from '../../platform/api';
import { LOADED, LoadStatus, loadEndOf, UNREACHABLE } from '../../platform/load_status';
import { OrderStep } from '../../platform/order_step';
import { DEFAULT_PAGE_LIMIT, PageGroup, PagedSource, type PagedEndpoint } from '../../platform/paged_source';
import { Controller } from '../../platform/registry';
import { TextEntry } from '../../platform/text_entry';
import type { Services } from '../../services';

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
  invitePhoneField!: TextEntry;

  /** The discounts and the score history, shown in one view: an end of either asks both for more. */
  readonly discounts: PagedSource<DLists>;
  readonly scores: PagedSource<SLists>;
  /** The invitation on its way. */
  readonly invite: OrderStep;
  /** Where the score balance stands. */
  readonly balanceLoad = new LoadStatus();

  constructor(private readonly services: Services) {
    super();
    this.invite = new OrderStep(services);
    const group = new PageGroup();
    this.discounts = new PagedSource(services.service, { endpoint: DISCOUNTS, onRefusal: 'keep', group });
    this.scores = new PagedSource(services.service, { endpoint: SCORES, onRefusal: 'keep', group });
    makeObservable<ClubController, 'applyBalance'>(this, {
      discountList: computed,
      scoreList: computed,
      discountCounts: computed,
      scoreCounts: computed,
      scoreBalance: observable,
      applyBalance: action,
    });
  }

  get discountList(): DLists[] {
    return this.discounts.entries;
  }

  get scoreList(): SLists[] {
    return this.scores.entries;
  }

  /** Total number of discounts, as the service wrote it. */
  get discountCounts(): string {
    return this.discounts.counts;
  }

  /** Total number of score entries, as the service wrote it. */
  get scoreCounts(): string {
    return this.scores.counts;
  }

  override onInit(): void {
    this.invitePhoneField = new TextEntry('', true);
    void this.scorebalance();
    void this.discountsclub(DEFAULT_PAGE_LIMIT);
    void this.scoreslists(DEFAULT_PAGE_LIMIT);
  }

  /** A reply without a balance keeps the one shown. */
  async scorebalance(): Promise<void> {
    await this.balanceLoad.run(async () => {
      const result = await this.services.service.get('balance-score');
      const reply = successOf(result);
      if (!reply) return loadEndOf(result);
      const balance = decodeOr(null, () => textAt(reply.json, 'details', 'score', 'balance'));
      if (balance === null) return UNREACHABLE;
      if (balance !== undefined) this.applyBalance(balance);
      return LOADED;
    });
  }

  /** Replaces the discounts on success; anything else changes nothing. */
  async discountsclub(limit: number): Promise<void> {
    await this.discounts.fetch(limit);
  }

  /** Replaces the score history on success; anything else changes nothing. */
  async scoreslists(limit: number): Promise<void> {
    await this.scores.fetch(limit);
  }

  override onClose(): void {
    for (const load of [this.balanceLoad, this.discounts.load, this.scores.load]) load.stop();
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
}
