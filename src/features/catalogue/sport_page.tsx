import { comingSoonScreen } from '../../ui/catalogue_tiles';

/** Recreation and sport: coming soon. */
export const Sportpage = comingSoonScreen('تفریحی و ورزشی', [
  { label: 'شهربازی ', icon: 'amusement-park.svg' },
  { label: 'استخر', icon: 'pool.svg' },
  { label: 'سالن ورزشی ', icon: 'gym.svg' },
]);
