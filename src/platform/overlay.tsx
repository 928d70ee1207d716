import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { sizes } from '../theme';

/** The surface of a sheet or dialog route. */
export default function Overlay({
  kind,
  isTop,
  onDismiss,
  paperSx,
  children,
}: {
  kind: 'sheet' | 'dialog';
  isTop: boolean;
  onDismiss?: () => void;
  paperSx?: SxProps<Theme>;
  children: ReactNode;
}) {
  const extra = Array.isArray(paperSx) ? paperSx : [paperSx];
  if (kind === 'sheet') {
    return (
      <Drawer
        anchor="bottom"
        open
        onClose={onDismiss}
        disablePortal
        disableEnforceFocus={!isTop}
        disableAutoFocus
        disableRestoreFocus
        slotProps={{
          paper: {
            dir: 'rtl',
            sx: [
              { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: sizes.sheetMaxHeight },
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
      open
      onClose={onDismiss}
      disablePortal
      disableEnforceFocus={!isTop}
      disableRestoreFocus
      slotProps={{ paper: { dir: 'rtl', sx: paperSx } }}
      sx={{ position: 'absolute' }}
    >
      {children}
    </Dialog>
  );
}
