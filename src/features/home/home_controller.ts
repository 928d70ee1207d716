import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/registry';
import type { Services } from '../../services';
import { DashboardController } from './dashboard_controller';

/** The dashboard's place among the tabs. */
export const DASHBOARD_TAB = 1;

/** Which tab of the home shell is visible. */
export class HomeController extends Controller {
  selectedIndex = DASHBOARD_TAB;

  constructor(private readonly services: Services) {
    super();
    makeObservable(this, { selectedIndex: observable, select: action });
  }

  select(index: number): void {
    const shownAgain = index === DASHBOARD_TAB && this.selectedIndex !== DASHBOARD_TAB;
    this.selectedIndex = index;
    // The balance may have changed, or the service come back, while another tab was shown.
    if (shownAgain) this.services.registry.lookup(DashboardController)?.refresh();
  }
}
