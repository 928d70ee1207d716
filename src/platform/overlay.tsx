import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useId, useRef, type ReactNode, type RefObject } from 'react';
import { Themed } from '../themed';
import { useReturnFocus } from './focus';
import { sizes } from '../tokens';

/**
 * A sheet or dialog is named by its label when it has one, otherwise by the first heading in it (the
 * title bar of a sheet); MUI's dialogs with a title name themselves.
 */
function useSurfaceName(root: RefObject<HTMLDivElement | null>, label: string | undefined): void {
  const headingId = useId();
  useEffect(() => {
    const paper = root.current?.querySelector<HTMLElement>('.MuiDrawer-paper, .MuiDialog-paper');
    if (!paper || label || paper.hasAttribute('aria-labelledby')) return;
    const heading = paper.querySelector<HTMLElement>('h1, h2, h3');
    if (!heading) return;
    if (!heading.id) heading.id = headingId;
    paper.setAttribute('aria-labelledby', heading.id);
  }, [root, label, headingId]);
}

type OverlayProps = {
  kind: 'sheet' | 'dialog';
  isTop: boolean;
  onDismiss?: () => void;
  paperSx?: SxProps<Theme>;
  label?: string;
  opener?: HTMLElement;
  children: ReactNode;
};

/**
 * A sheet or dialog route, inside MUI's theme: it renders in the navigator's layers, outside the
 * themed screen that opened it.
 */
export default function Overlay(props: OverlayProps) {
  return (
    <Themed>
      <Surface {...props} />
    </Themed>
  );
}

/**
 * The surface of a sheet or dialog route. The top one holds the focus (moved into it on opening, kept
 * there on Tab); those under it let go, since the focus belongs to the one above.
 */
function Surface({ kind, isTop, onDismiss, paperSx, label, opener, children }: OverlayProps) {
  useReturnFocus(opener);
  // MUI hides everything beside the top modal of its container from assistive technology. The
  // navigator already hides the routes under the top one; with the route's own layer as the container,
  // MUI leaves the rest alone, the message bars among it.
  const root = useRef<HTMLDivElement>(null);
  const container = () => root.current?.parentElement ?? null;
  useSurfaceName(root, label);
  const extra = Array.isArray(paperSx) ? paperSx : [paperSx];
  if (kind === 'sheet') {
    return (
      <Drawer
        ref={root}
        container={container}
        anchor="bottom"
        open
        onClose={onDismiss}
        disablePortal
        disableEnforceFocus={!isTop}
        disableAutoFocus={!isTop}
        disableRestoreFocus
        slotProps={{
          paper: {
            dir: 'rtl',
            'aria-label': label,
            sx: [
              { borderStartStartRadius: 20, borderStartEndRadius: 20, maxHeight: sizes.sheetMaxHeight },
              ...extra,
            ],
          },
        }}
        sx={{ position: 'absolute' }}
      >
        {children}
      </Drawer>
    );
  }
  return (
    <Dialog
      ref={root}
      container={container}
      open
      onClose={onDismiss}
      disablePortal
      disableEnforceFocus={!isTop}
      disableRestoreFocus
      slotProps={{ paper: { dir: 'rtl', 'aria-label': label, sx: paperSx } }}
      sx={{ position: 'absolute' }}
    >
      {children}
    </Dialog>
  );
}
