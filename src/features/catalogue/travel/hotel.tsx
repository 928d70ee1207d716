import { config } from '../../../config';
import { webPageScreen } from '../../../ui/web_page';

/** The travel partner's hotel booking. */
export const Hotel = webPageScreen('رزرو هتل ', () => config.travelUrl + '/fa/hotels');
