import type { ReactNode } from 'react';
import { colors } from '../../theme';
import { Appbarcustom } from './appbar';

/** A pushed full screen: the brand title bar and a scrolling body, right to left. */
export function Screen({
  title,
  children,
  background = colors.page,
  onBack,
}: {
  title: string;
  children: ReactNode;
  background?: string;
  onBack?: () => void;
}) {
  return (
    <div dir="rtl" lang="fa" style={{ height: '100%', display: 'flex', flexDirection: 'column', background }}>
      <Appbarcustom height={70} title={title} onBack={onBack} />
      <main style={{ flex: 1, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>{children}</main>
    </div>
  );
}
