import { action, computed, makeObservable, observable } from 'mobx';
import { NLists } from '../../model/details';
import { decodeOr, successOf, textAt } from '../../platform/api';
import {
  DEFAULT_PAGE_LIMIT,
  ListController,
  PagedSource,
  type PagedEndpoint,
} from '../../platform/paged_source';
import type { Services } from '../../services';
import { refreshHome } from '../home';

const NOTIFICATIONS: PagedEndpoint<NLists> = {
  path: 'get-notifications',
  group: 'notifications',
  listKey: 'NLists',
  decode: NLists.fromJson,
};

/** The one route a notification may open: a home shell over the list. */
const OPENABLE_ROUTES = new Set(['/homepage']);

/** The user's notifications as a growing first page; reading one marks it at the service. */
export class NotificationController extends ListController<NLists> {
  /** The notifications, their total and where their loads stand. */
  readonly list: PagedSource<NLists>;
  unreadCount = '';
  /** The notification to mark as read. */
  notifiid = '';
  /** Where the last successful read leads, "/" and the service's route name. */
  route = '';

  /** A read is on its way: further taps wait for it, so one tap opens at most one screen. */
  private reading = false;

  constructor(private readonly services: Services) {
    super();
    this.list = new PagedSource(services.service, {
      endpoint: NOTIFICATIONS,
      onRefusal: 'keep',
      onPage: (reply) => {
        const unread = textAt(reply.json, 'details', 'notifications', 'countsUnread');
        if (unread !== undefined) this.unreadCount = unread;
      },
    });
    makeObservable<NotificationController, 'setRoute'>(this, {
      notifilist: computed,
      unreadCount: observable,
      notifiid: observable,
      route: observable,
      setRoute: action,
      choose: action,
    });
  }

  get notifilist(): NLists[] {
    return this.list.entries;
  }

  override onInit(): void {
    void this.notificationlist(DEFAULT_PAGE_LIMIT);
  }

  /** Replaces the list on success; anything else changes nothing. */
  async notificationlist(limit: number): Promise<void> {
    await this.list.fetch(limit);
  }

  async fetchnotifi({ offsetCount = DEFAULT_PAGE_LIMIT }: { offsetCount?: number } = {}): Promise<void> {
    await this.notificationlist(offsetCount);
  }

  /** The notification that was tapped. */
  choose(entry: NLists): void {
    this.notifiid = entry.id ?? '';
  }

  /**
   * Marks `notifiid` as read; on success `route` names where it leads. Nothing is said either way.
   * True when the read succeeded while the screen that asked is still there.
   */
  async readnotification(): Promise<boolean> {
    const current = this.services.nav.pageGuard();
    const result = await this.services.service.post('readAt-notification', [
      ['notificationId', this.notifiid],
    ]);
    const reply = successOf(result);
    if (!reply) return false;
    const name = decodeOr(undefined, () => textAt(reply.json, 'details', 'notification', 'route'));
    if (name === undefined) return false;
    this.setRoute('/' + name);
    // One unread fewer: the bell's count is asked again.
    refreshHome(this.services);
    return current();
  }

  /** A tap on a notification: marks it read, then opens the screen it names when the app has one. */
  async open(entry: NLists): Promise<void> {
    if (this.reading) return;
    this.reading = true;
    try {
      this.choose(entry);
      if (!(await this.readnotification())) return;
      if (OPENABLE_ROUTES.has(this.route)) void this.services.nav.pushNamed('/homepage');
    } finally {
      this.reading = false;
    }
  }

  private setRoute(value: string): void {
    this.route = value;
  }
}
