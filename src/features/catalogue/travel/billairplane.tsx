import { config } from '../../../config';
import { webPageScreen } from '../../../ui/web_page';

/** The travel partner's flight tickets. */
export const Airplane_bill = webPageScreen('بلیط هواپیما', () => config.travelUrl + '/fa/flights');
