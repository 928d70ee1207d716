import { Spinner } from '../platform/spinner';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import type { LoadView } from '../platform/load_status';
import { colors } from '../tokens';
import { FailureLine } from './retry_button';

/** A failed load's line and retry; nothing while the load has not failed. */
export const LoadFailure = observer(function LoadFailure({
  load,
  look = 'framed',
  style,
}: {
  load: LoadView;
  look?: 'framed' | 'inline';
  style?: CSSProperties;
}) {
  if (load.failure === null) return null;
  return <FailureLine text={load.failure} onRetry={() => load.retry()} look={look} style={style} />;
});

/**
 * What stands where a load's entries would be while there are none: the failure with its retry, the
 * progress mark while the first answer is awaited, and `empty` only once the service said there are
 * none.
 */
export const LoadPlaceholder = observer(function LoadPlaceholder({
  load,
  empty,
}: {
  load: LoadView;
  empty: ReactNode;
}) {
  if (load.failure !== null) return <LoadFailure load={load} />;
  if (load.state === 'loaded') return <>{empty}</>;
  return <Spinner thickness={4} color={colors.brand} label="در حال بارگذاری" />;
});

/** Entries that a load brings: a failed load is said in their place, and none yet stand as above. */
export const LoadedEntries = observer(function LoadedEntries({
  load,
  count,
  empty,
  children,
}: {
  load: LoadView;
  /** How many entries there are to show. */
  count: number;
  empty: ReactNode;
  children: ReactNode;
}) {
  if (load.failure !== null) return <LoadFailure load={load} />;
  if (count === 0) return <LoadPlaceholder load={load} empty={empty} />;
  return <>{children}</>;
});
