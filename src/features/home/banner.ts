import { icon } from '../../ui/icon';

// The banner spans the column less its margins: a 480-pixel column on wide screens, and about
// 360 pixels on phones, which picks the 1080-pixel copy on 3× screens and the 720 on 2×.
export const BANNER_SIZES = '(min-width: 601px) 448px, 360px';
/** Widths of the banner's copies, for 1×, 2× and 3× screens; the largest is the PNG itself. */
const BANNER_WIDTHS = [360, 720, 1080];
export const bannerCopies = (format: string) =>
  BANNER_WIDTHS.map(
    (width) =>
      `${icon(width === 1080 && format === 'png' ? 'banner-ads.png' : `banner-ads-${width}.${format}`)} ${width}w`,
  ).join(', ');

/**
 * Fetches the banner ahead of the dashboard (its largest picture), in the copy the dashboard picks on
 * this screen. Only the AVIF copies: a browser that does not take them skips the preload and fetches
 * its own copy with the dashboard.
 */
export function preloadBanner(): void {
  if (typeof document === 'undefined' || document.querySelector('link[data-pelko-banner]')) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.type = 'image/avif';
  link.setAttribute('imagesrcset', bannerCopies('avif'));
  link.setAttribute('imagesizes', BANNER_SIZES);
  link.setAttribute('fetchpriority', 'high');
  link.dataset.pelkoBanner = '';
  document.head.append(link);
}
