import { useMemo } from 'react';
import type { Query } from '../../core/backend/index.ts';
import { useQuery } from '../../core/backend/hooks.ts';
import { readIslamicItem, type IslamicItem } from './islamicItem.ts';

/** The live items of a catalogue query; none while it loads or when it fails, so the built-ins show. */
export function useIslamicItems(catalogueQuery: () => Query): IslamicItem[] {
  const live = useQuery(catalogueQuery());
  return useMemo(() => (live.status === 'data' ? live.data.docs.map((d) => readIslamicItem(d.data())) : []), [live]);
}
