import type { ReactNode } from 'react';

/**
 * A run of its own direction inside a line (see core/i18n/bidi.ts): staff-written titles, names and
 * texts with "auto" (the direction of their first letter), dates, counters and codes with "ltr".
 * An Arabic text stays right to left either way, so wrapping costs nothing where it is not needed.
 */
export function Isolate({ children, dir = 'auto' }: { children: ReactNode; dir?: 'auto' | 'ltr' }) {
  return <bdi dir={dir}>{children}</bdi>;
}
