import { config } from '../../config';
import { webPageScreen } from '../../ui/web_page';

/** The sister service's home page. */
export const Dorvin_page = webPageScreen('دوروین', () => config.sisterUrl + '/', { brand: true });
