import CircularProgress from '@mui/material/CircularProgress';

/** The small progress mark a button shows while its order is in flight. */
export function BusyMark({ color = 'currentColor' }: { color?: string }) {
  return (
    <CircularProgress
      size={16}
      thickness={5}
      aria-label="در حال ارسال"
      sx={{ color, marginInlineStart: 1, flexShrink: 0 }}
    />
  );
}
