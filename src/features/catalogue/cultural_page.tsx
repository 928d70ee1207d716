import { comingSoonScreen } from '../../ui/catalogue_tiles';

/** Culture and art: coming soon. */
export const Culturalpage = comingSoonScreen('فرهنگی و هنری ', [
  { label: 'سینما ', icon: 'cinema.svg' },
  { label: 'تیاتر', icon: 'theater.svg' },
  { label: 'کنسرت ', icon: 'concert.svg' },
]);
