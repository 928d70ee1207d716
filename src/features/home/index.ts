// What other features use of the home shell: the dashboard's balance, and asking it again after
// something changed it.
import type { Services } from '../../services';
import { DashboardController } from './dashboard_controller';

export { DashboardController };

/** Asks the dashboard, when it is there, for the balance and the unread count again. */
export function refreshHome(services: Pick<Services, 'registry'>): void {
  void services.registry.lookup(DashboardController)?.getdatahome();
}
