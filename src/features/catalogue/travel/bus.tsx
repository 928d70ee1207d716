import { config } from '../../../config';
import { webPageScreen } from '../../../ui/web_page';

/** The travel partner's bus tickets; the partner's path has a capital B. */
export const Bus = webPageScreen('بلیط اتوبوس', () => config.travelUrl + '/fa/Bus');
