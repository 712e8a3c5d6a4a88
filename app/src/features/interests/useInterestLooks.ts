import { useMemo } from 'react';
import { useQuery } from '../../core/backend/hooks.ts';
import { readInterestLook, type InterestLook } from './interestLook.ts';
import { interestLooks } from './interestQueries.ts';

const PLAIN: InterestLook = { image: '', icon: '' };

/** The live looks; an interest without one (or all of them, while loading or on failure) looks plain. */
export function useInterestLooks(): (interestId: string) => InterestLook {
  const live = useQuery(interestLooks());
  return useMemo(() => {
    const looks = new Map(live.status === 'data' ? live.data.docs.map((d) => [d.id, readInterestLook(d.data())]) : []);
    return (id: string) => looks.get(id) ?? PLAIN;
  }, [live]);
}
