import { action, makeObservable, observable, observableRef } from 'mobx';
import { NLists } from '../../model/details';
import { decodeOr, successOf, textAt } from '../../platform/api';
import { LOADED, LoadStatus, loadEndOf, UNREACHABLE } from '../../platform/load_status';
import { DEFAULT_PAGE_LIMIT, readPage } from '../../platform/paging';
import { Controller } from '../../platform/registry';
import type { Services } from '../../services';
import { refreshHome } from '../home';

/** The one route a notification may open: a home shell over the list. */
const OPENABLE_ROUTES = new Set(['/homepage']);

/** The user's notifications as a growing first page; reading one marks it at the service. */
export class NotificationController extends Controller {
  notifilist: NLists[] = [];
  /** Total number of notifications, as the service wrote it. */
  counts = '';
  unreadCount = '';
  loading = false;
  /** The notification to mark as read. */
  notifiid = '';
  /** Where the last successful read leads, "/" and the service's route name. */
  route = '';

  /** Where the list stands. */
  readonly load = new LoadStatus();

  /** A read is on its way: further taps wait for it, so one tap opens at most one screen. */
  private reading = false;

  constructor(private readonly services: Services) {
    super();
    makeObservable<NotificationController, 'apply' | 'setLoading' | 'setRoute'>(this, {
      notifilist: observableRef,
      counts: observable,
      unreadCount: observable,
      loading: observable,
      notifiid: observable,
      route: observable,
      apply: action,
      setLoading: action,
      setRoute: action,
      choose: action,
    });
  }

  override onInit(): void {
    void this.notificationlist(DEFAULT_PAGE_LIMIT);
  }

  override onClose(): void {
    this.load.stop();
  }

  /** Replaces the list on success; anything else changes nothing. */
  async notificationlist(limit: number): Promise<void> {
    await this.load.run(async () => {
      const result = await this.services.service.get('get-notifications', {
        query: [['limit', String(limit)]],
      });
      const reply = successOf(result);
      if (!reply) return loadEndOf(result);
      const read = decodeOr(undefined, () => {
        const page = readPage(reply, 'notifications', 'NLists', NLists.fromJson);
        return page && { ...page, unread: textAt(reply.json, 'details', 'notifications', 'countsUnread') };
      });
      if (read) this.apply(read);
      return read === undefined ? UNREACHABLE : LOADED;
    });
  }

  async fetchnotifi({ offsetCount = DEFAULT_PAGE_LIMIT }: { offsetCount?: number } = {}): Promise<void> {
    this.setLoading(true);
    try {
      await this.notificationlist(offsetCount);
    } finally {
      this.setLoading(false);
    }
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

  private apply(page: { list: NLists[]; counts: string; unread: string | undefined }): void {
    if (page.unread !== undefined) this.unreadCount = page.unread;
    this.counts = page.counts;
    this.notifilist = page.list;
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }

  private setRoute(value: string): void {
    this.route = value;
  }
}
