import { Spinner } from '../platform/spinner';

/** The small progress mark a button shows while its order is in flight. */
export function BusyMark({ color = 'currentColor' }: { color?: string }) {
  return (
    <Spinner
      size={16}
      thickness={5}
      color={color}
      label="در حال ارسال"
      style={{ marginInlineStart: 8, flexShrink: 0 }}
    />
  );
}
