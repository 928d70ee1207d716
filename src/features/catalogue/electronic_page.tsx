import { comingSoonScreen } from '../../ui/catalogue_tiles';

/** E-government: coming soon. */
export const ElectronicPage = comingSoonScreen('دولت الکترونیک', [
  { label: 'مالیات ', icon: 'tax.svg' },
  { label: 'تامین اجتماعی', icon: 'securitysochial.svg' },
  { label: 'قوه قضاییه', icon: 'juridical.svg' },
]);
