import { useEffect, useState } from 'react';
import { onSnapshot } from '../../core/backend/index.ts';
import type { LiveState } from '../../core/backend/hooks.ts';
import { readDay, type DayRecord } from './prayerDay.ts';
import { prayerDayRef } from './prayerRefs.ts';

type Days = ReadonlyMap<string, DayRecord>;

/**
 * The named days of a person, live: each one's own document, so a screen reads only the days it
 * shows. Loading until every day has answered once; failed when any read fails.
 */
export function useDays(uid: string, keys: readonly string[]): LiveState<Days> {
  const id = `${uid}|${keys.join(',')}`;
  const [state, setState] = useState<{ id: string; value: LiveState<Days> }>({ id, value: { status: 'loading' } });
  useEffect(() => {
    const days = new Map<string, DayRecord>();
    let failed = false;
    const publish = () => {
      if (!failed && days.size === keys.length) setState({ id, value: { status: 'data', data: new Map(days) } });
    };
    const stops = keys.map((key) =>
      onSnapshot(
        prayerDayRef(uid, key),
        (snap) => {
          days.set(key, readDay(snap.data()));
          publish();
        },
        (error) => {
          failed = true;
          setState({ id, value: { status: 'error', error } });
        },
      ),
    );
    return () => stops.forEach((stop) => stop());
    // `id` stands for the uid and the keys.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);
  return state.id === id ? state.value : { status: 'loading' };
}
