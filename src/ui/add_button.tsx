import Fab from '@mui/material/Fab';
import Tooltip from '@mui/material/Tooltip';
import { colors, sizes } from '../tokens';
import { ComingSoon } from './coming_soon';
import { FLOATING_BUTTON_ROOM } from './floating_button';
import { icon } from './icon';

/**
 * The floating "new …" button at the screen's bottom right corner, with its text as its tooltip. A
 * `soon` button carries the "به زودی" mark and does nothing.
 */
export function AddButton({ label, action, soon }: { label: string; action?: () => void; soon?: boolean }) {
  return (
    <>
      {/* Room at the end of the screen's content, so the button never stands over its last row. */}
      <div aria-hidden style={{ height: FLOATING_BUTTON_ROOM }} />
      {/* Physical right: the corner stays the same on right-to-left screens. */}
      {/* eslint-disable-next-line no-restricted-syntax */}
      <div style={{ position: 'absolute', right: 16, bottom: 16, zIndex: 1 }}>
        <Tooltip title={label}>
          <Fab
            variant="extended"
            color="primary"
            onClick={action}
            aria-disabled={action ? undefined : true}
            disableRipple={!action}
            sx={{
              minHeight: sizes.touch,
              gap: 1,
              color: colors.onBrand,
              fontFamily: 'inherit',
              // White on the brand colour reads only as large bold text.
              fontSize: sizes.large,
              fontWeight: 700,
              cursor: action ? 'pointer' : 'default',
              // The wrapper lifts the button over the screen; inside it the mark stands over the button.
              zIndex: 'auto',
            }}
          >
            <img src={icon('icon-add.svg')} alt="" width={24} height={24} draggable={false} />
            {label}
          </Fab>
        </Tooltip>
        {soon && <ComingSoon top={-10} beyond={10} />}
      </div>
    </>
  );
}
