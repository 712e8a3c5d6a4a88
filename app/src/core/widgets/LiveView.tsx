import CloudOff from '@mui/icons-material/CloudOff';
import type { ReactNode } from 'react';
import type { LiveState } from '../backend/hooks.ts';
import { useTr, type TrKey } from '../i18n/index.ts';
import { EmptyView } from './EmptyView.tsx';
import { LoadingView } from './LoadingView.tsx';
import type { IconType } from './types.ts';

/** What the empty (or failed) view shows: a translation key, or a text already in the user's language. */
export type EmptyText = { icon: IconType; text: TrKey } | { icon: IconType; message: string };

interface LiveViewProps<T> {
  state: LiveState<T>;
  /** Shown when the answer holds nothing; without it every answer is content. */
  empty?: EmptyText;
  /** Shown when the read failed; "Could not load" by default. */
  failed?: EmptyText;
  /** Whether an answer holds nothing; by default an empty list, a query without documents or a missing document. */
  isEmpty?: (data: T) => boolean;
  compact?: boolean;
  children: (data: T) => ReactNode;
}

const FAILED: EmptyText = { icon: CloudOff, text: 'err_load' };

/**
 * The three states of a screen in one place: the loading view until the first answer, the empty
 * view when there is nothing or the read failed, otherwise the content. Each state is its own
 * element, built only while it shows.
 */
export function LiveView<T>({ state, empty, failed = FAILED, isEmpty = holdsNothing, compact, children }: LiveViewProps<T>) {
  const { t } = useTr();
  const emptyView = (e: EmptyText) => <EmptyView icon={e.icon} message={'text' in e ? t(e.text) : e.message} compact={compact} />;
  if (state.status === 'loading') return <LoadingView />;
  if (state.status === 'error') return emptyView(failed);
  if (empty && isEmpty(state.data)) return emptyView(empty);
  return <>{children(state.data)}</>;
}

function holdsNothing(data: unknown): boolean {
  if (Array.isArray(data)) return data.length === 0;
  const o = data as { docs?: unknown; exists?: unknown } | null;
  if (o && Array.isArray(o.docs)) return o.docs.length === 0;
  if (o && typeof o.exists === 'function') return !(o.exists as () => boolean).call(o);
  return data === null || data === undefined;
}
