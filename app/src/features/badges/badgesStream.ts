import { useMemo } from 'react';
import { onSnapshot, type DocumentData, type Unsubscribe } from '../../core/backend/index.ts';
import { useQuery } from '../../core/backend/hooks.ts';
import { asInt, str } from '../../core/utils/index.ts';
import { BadgeDef, defaultBadges } from './BadgeDef.ts';
import { allBadges } from './badgeQueries.ts';

const DEFAULT_COLOR = 0xff0ea5e9;

/** Badges from `badges` documents, lowest threshold first; none at all gives the built-in ones. */
export function badgesFrom(docs: readonly { id: string; data: DocumentData }[]): BadgeDef[] {
  if (docs.length === 0) return defaultBadges();
  return docs
    .map(({ id, data }) => new BadgeDef(id, str(data.nameEn), str(data.nameBn), asInt(data.points), str(data.icon), asInt(data.color) || DEFAULT_COLOR))
    .sort((a, b) => a.points - b.points);
}

/** Every new list of the class's badges; errors end the stream quietly. */
export function badgesStream(listener: (badges: BadgeDef[]) => void): Unsubscribe {
  return onSnapshot(
    allBadges(),
    (snap) => listener(badgesFrom(snap.docs.map((d) => ({ id: d.id, data: d.data() })))),
    () => {},
  );
}

/** The live badge list for a screen: the built-in badges until the first list arrives. */
export function useBadges(): BadgeDef[] {
  const live = useQuery(allBadges());
  const snap = live.status === 'data' ? live.data : null;
  return useMemo(() => (snap ? badgesFrom(snap.docs.map((d) => ({ id: d.id, data: d.data() }))) : defaultBadges()), [snap]);
}
