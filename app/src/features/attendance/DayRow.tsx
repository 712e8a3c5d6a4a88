import ChevronRight from '@mui/icons-material/ChevronRight';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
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
    icon: { width: 44, height: 44, flexShrink: 0, borderRadius: 14, background: ICON_BLUE, color: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' },
    date: { display: 'block', fontWeight: 700 },
    count: { display: 'block', color: x.mutedText, fontSize: 13 },
    chevron: { color: x.mutedText, transform: rtl ? 'scaleX(-1)' : undefined },
  };
}

/**
 * One register day. Plain elements with shared styles: a month of school years is hundreds of
 * rows, and the list must be on screen in a few frames on a slow phone.
 */
export const DayRow = memo(function DayRow({ day, look, photosLabel, onOpen }: { day: AttendanceDay; look: DayRowLook; photosLabel: string; onOpen: (day: AttendanceDay) => void }) {
  return (
    <button type="button" style={look.card} onClick={() => onOpen(day)}>
      <span style={look.icon}>
        <PhotoLibrary style={{ fontSize: 23 }} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <bdi dir="ltr" style={look.date}>
          {day.date}
        </bdi>
        <span style={look.count}>
          <bdi dir="ltr">{day.photos}</bdi>
          {photosLabel}
        </span>
      </span>
      <ChevronRight style={look.chevron} />
    </button>
  );
});
