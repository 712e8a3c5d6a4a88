import { memo, type CSSProperties } from 'react';
import type { ThemeX } from '../../core/theme/index.ts';
import type { AttendanceDay } from './attendanceDay.ts';

/** The look of one day, made once per theme and shared by every row. */
export interface DayRowLook {
  card: CSSProperties;
  icon: CSSProperties;
  date: CSSProperties;
  count: CSSProperties;
  chevron: CSSProperties;
}

const ICON_BLUE = '#1D4ED8';

// The Material icons' shapes as plain SVG: an icon component per row costs as much as the rest of the row.
const PHOTOS_PATH = 'M22 16V4c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2m-11-4 2.03 2.71L16 11l4 5H8zM2 6v14c0 1.1.9 2 2 2h14v-2H4V6z';
const CHEVRON_PATH = 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z';

function Glyph({ path, size, style }: { path: string; size: number; style?: CSSProperties }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill="currentColor" aria-hidden="true" focusable="false" style={style}>
      <path d={path} />
    </svg>
  );
}

export function dayRowLook(x: ThemeX, rtl: boolean): DayRowLook {
  return {
    card: {
      display: 'flex',
      alignItems: 'center',
      gap: 12,
      width: '100%',
      minHeight: 72,
      padding: 12,
      borderRadius: 20,
      border: `1px solid ${x.goldBorder}`,
      background: `linear-gradient(to bottom, ${x.goldTop}, ${x.goldBottom})`,
      boxShadow: x.isDark ? '0 6px 16px rgba(0, 0, 0, 0.35)' : '0 6px 16px rgba(180, 83, 9, 0.10)',
      color: 'inherit',
      font: 'inherit',
      textAlign: 'start',
      cursor: 'pointer',
    },
    icon: {
      width: 44,
      height: 44,
      flexShrink: 0,
      borderRadius: 14,
      background: ICON_BLUE,
      color: '#FFFFFF',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    },
    date: { display: 'block', fontWeight: 700 },
    count: { display: 'block', color: x.mutedText, fontSize: 13 },
    chevron: { color: x.mutedText, transform: rtl ? 'scaleX(-1)' : undefined },
  };
}

/**
 * One register day. Plain elements with shared styles: a month of school years is hundreds of
 * rows, and the list must be on screen in a few frames on a slow phone.
 */
export const DayRow = memo(function DayRow({
  day,
  look,
  photosLabel,
  onOpen,
}: {
  day: AttendanceDay;
  look: DayRowLook;
  photosLabel: string;
  onOpen: (day: AttendanceDay) => void;
}) {
  return (
    <button type="button" style={look.card} onClick={() => onOpen(day)}>
      <span style={look.icon}>
        <Glyph path={PHOTOS_PATH} size={23} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={look.date}>
          <bdi dir="ltr">{day.date}</bdi>
        </span>
        <span style={look.count}>
          <bdi dir="ltr">{day.photos}</bdi>
          {photosLabel}
        </span>
      </span>
      <Glyph path={CHEVRON_PATH} size={24} style={look.chevron} />
    </button>
  );
});
