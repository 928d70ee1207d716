import { config } from '../../config';
import { webPageScreen } from '../widgets/web_page';

/** The travel partner's hotel booking. */
export const Hotel = webPageScreen('رزرو هتل ', () => config.travelUrl + '/fa/hotels');
