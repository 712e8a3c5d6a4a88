/*
 * Puts one set of plain CSS rules into the page under global class names; the component itself
 * draws nothing visible. Elements get their look by carrying these names, and only while this
 * component is mounted. The own and locked classes are added beside a base class and change just
 * what differs.
 */
import GlobalStyles from '@mui/material/GlobalStyles';
import { memo } from 'react';
import { Colors } from '../../core/theme/colors.ts';
import { useThemeX } from '../../core/theme/index.ts';

/**
 * The rule that uses this names the locked card as well as its icon, so it outranks a background
 * set by the icon's class alone. The card's 0.45 opacity then fades the grey further.
 */
const LOCKED_GREY = '#6B7280';
/**
 * Mostly transparent, so the row keeps the tint of whatever surface lies behind it.
 */
const OWN_ROW = 'rgba(56, 189, 248, 0.122)';

/**
 * The board's rows and the badge cards as class rules, written once for the tab: fifty rows and a
 * dozen badges with styles of their own cost a slow phone most of the tab's opening.
 */
export const RewardsStyles = memo(function RewardsStyles() {
  // Needed for the muted colour of the badge points, the one theme-dependent value here. The memo
  // around the component holds back renders caused by the parent, not updates from its own hooks.
  const x = useThemeX();
  return (
    <GlobalStyles
      styles={{
        '.kv-board-row': { display: 'flex', alignItems: 'center', gap: 10, padding: '6px 8px', borderRadius: 12 },
        '.kv-board-row.own': { background: OWN_ROW },
        '.kv-board-rank': { width: 28, display: 'flex', justifyContent: 'center', flexShrink: 0, fontWeight: 700 },
        '.kv-board-name': {
          flex: 1,
          minWidth: 0,
          fontWeight: 600,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        },
        '.kv-board-points': { fontWeight: 800, color: Colors.deepAmber },
        '.kv-board-figures': { display: 'flex' },
        '.kv-board-figure': { flex: 1, minWidth: 0, textAlign: 'center', display: 'flex', flexDirection: 'column' },
        '.kv-board-figure-value': { fontWeight: 800, fontSize: 20, lineHeight: 1.5, color: Colors.deepAmber },
        '.kv-board-figure-label': { fontSize: 12 },
        '.kv-badge': { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, minWidth: 0 },
        '.kv-badge.locked': { opacity: 0.45 },
        '.kv-badge-icon': {
          position: 'relative',
          width: 56,
          height: 56,
          borderRadius: 18,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
          fontSize: 30,
        },
        '.kv-badge.locked .kv-badge-icon': { background: LOCKED_GREY },
        '.kv-badge-lock': {
          position: 'absolute',
          bottom: -4,
          insetInlineEnd: -4,
          width: 22,
          height: 22,
          borderRadius: '50%',
          background: '#374151',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 14,
        },
        '.kv-badge-name': { maxWidth: '100%', fontWeight: 700, fontSize: 13, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
        '.kv-badge-points': { fontSize: 12, color: x.mutedText },
      }}
    />
  );
});
