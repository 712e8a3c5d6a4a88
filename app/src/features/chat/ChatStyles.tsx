import GlobalStyles from '@mui/material/GlobalStyles';
import { memo } from 'react';
import { useTheme } from '@mui/material/styles';
import { Colors, useThemeX } from '../../core/theme/index.ts';
import { ROLE_BADGE_LOOK, ROLE_BADGES } from '../../core/widgets/index.ts';
import { OPENING_ROWS } from './roomRows.ts';

/**
 * Own bubbles and the send button: the primary gradient's deep end, so that white text and icons
 * keep 4.5:1 on every stop.
 */
export const OWN_GRADIENT = 'linear-gradient(to right, #B45309, #9A3F08, #7C2D12)';
export const SEND_GRADIENT = 'linear-gradient(to bottom right, #B45309, #7C2D12)';
/** Links and quoted names in others' bubbles: sky and gold would be too pale on the card. */
export const LINK_ON_CARD = '#075985';
export const QUOTE_NAME_ON_CARD = '#92400E';
export const QUOTE_BAR = '#FFC857';
/**
 * The pinned notice's fill, under its dark blue text: the bright end of the primary gradient,
 * whose deep stop would leave the text under 4.5:1.
 */
export const PIN_STOPS = [Colors.amber, Colors.orange] as const;
export const pinFill = (direction: string) => `linear-gradient(${direction}, ${PIN_STOPS.join(', ')})`;

/**
 * The room's bubbles as class rules, written once for the whole list: two hundred bubbles with
 * styles of their own would cost the opening of the tab a style pass each.
 */
export const ChatStyles = memo(function ChatStyles() {
  const x = useThemeX();
  const theme = useTheme();
  const ink = theme.palette.text.primary;
  return (
    <GlobalStyles
      styles={{
        '.kv-room': { flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse', padding: '12px 10px' },
        '.kv-bar': { background: x.cardColor, borderTop: `1px solid ${x.goldBorder}`, padding: '6px 8px' },
        '.kv-bar-row': { display: 'flex', alignItems: 'flex-end', gap: 4 },
        '.kv-reply': {
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          marginBottom: 6,
          padding: '4px 8px',
          borderRadius: 12,
          background: '#E0F2FE',
          color: '#0B1E4D',
        },
        '.kv-reply-text': { flex: 1, minWidth: 0, fontSize: 13, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
        '.kv-icon, .kv-send': {
          width: 48,
          height: 48,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: 0,
          borderRadius: '50%',
          padding: 0,
          background: 'none',
          color: x.isDark ? '#F7D67A' : '#B45309',
          cursor: 'pointer',
        },
        '.kv-reply .kv-icon': { color: '#0B1E4D' },
        '.kv-send': { background: SEND_GRADIENT, color: '#FFFFFF' },
        '.kv-icon:disabled': { opacity: 0.45, cursor: 'default' },
        '.kv-send:disabled': { opacity: 0.8, cursor: 'default' },
        '.kv-icon:focus-visible, .kv-send:focus-visible': { outline: '2px solid #38BDF8', outlineOffset: 2 },
        // One to five lines, as tall as its text: sized by the browser, not measured by script.
        '.kv-field': {
          flex: 1,
          minWidth: 0,
          minHeight: 48,
          maxHeight: 'calc(5lh + 24px)',
          fieldSizing: 'content',
          boxSizing: 'border-box',
          padding: '12px 14px',
          borderRadius: 24,
          border: `1px solid ${x.goldBorder}`,
          background: x.fieldFill,
          color: ink,
          font: 'inherit',
          fontSize: 15,
          lineHeight: 1.45,
          resize: 'none',
          outline: 'none',
        },
        '.kv-field:focus-visible': { borderColor: '#38BDF8', boxShadow: '0 0 0 1px #38BDF8' },
        '.kv-row': { display: 'flex', alignItems: 'flex-end', gap: 8, margin: '4px 0', contentVisibility: 'auto', containIntrinsicSize: 'auto 84px' },
        // A new row's content-visibility decides on screen or not only after its first frame, so
        // the first frame would lay out all two hundred: it skips all but the newest outright.
        // The newest are laid out outright too: as auto, the first layout would skip them and a second
        // would follow once they are found on screen. Ten rows of at least 88 px fill a phone's room.
        '.kv-room.opening > .kv-row': { contentVisibility: 'visible' },
        [`.kv-room.opening > .kv-row:nth-child(n+${OPENING_ROWS + 1})`]: { contentVisibility: 'hidden' },
        '.kv-row.own': { justifyContent: 'flex-end' },
        '.kv-avatar': {
          width: 32,
          height: 32,
          flexShrink: 0,
          borderRadius: '50%',
          border: '2px solid rgba(255, 255, 255, 0.8)',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: 11.52,
          lineHeight: 1,
        },
        '.kv-avatar > img': { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
        // Block layout inside the bubble, not flex: the room lays out many bubbles at once, and
        // flex boxes measure their content before laying it out.
        '.kv-bubble': {
          position: 'relative',
          maxWidth: '78%',
          minWidth: 0,
          padding: '8px 12px 6px',
          borderRadius: 20,
          WebkitTouchCallout: 'none',
          WebkitUserSelect: 'none',
          userSelect: 'none',
          fontSize: 15,
          lineHeight: 1.45,
        },
        '.kv-bubble > .kv-head ~ *, .kv-bubble > .kv-slot > *': { marginTop: 4 },
        // Where React draws a part of a bubble: laid out as if the part stood there itself.
        '.kv-slot': { display: 'contents' },
        '.kv-bubble.own': { background: OWN_GRADIENT, color: '#FFFFFF', borderEndEndRadius: 6 },
        '.kv-bubble.other': { background: x.cardColor, color: ink, border: `1px solid ${x.goldBorder}`, borderEndStartRadius: 6 },
        '.kv-head': { fontSize: 13, fontWeight: 700 },
        '.kv-head > span': { marginInlineStart: 6, verticalAlign: 'middle' },
        '.kv-role': ROLE_BADGE_LOOK,
        ...Object.fromEntries(Object.entries(ROLE_BADGES).map(([role, { background, color }]) => [`.kv-role.${role}`, { background, color }])),
        '.kv-text': { margin: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' },
        '.kv-quote': {
          display: 'flex',
          gap: 8,
          alignItems: 'center',
          padding: '6px 8px',
          borderRadius: 10,
          borderInlineStart: `4px solid ${QUOTE_BAR}`,
          fontSize: 13,
        },
        '.own .kv-quote': { background: 'rgba(0, 0, 0, 0.18)' },
        '.other .kv-quote': { background: x.isDark ? 'rgba(255, 255, 255, 0.08)' : 'rgba(255, 200, 87, 0.14)' },
        '.kv-quote-body': { minWidth: 0 },
        '.kv-quote-name': { fontWeight: 700 },
        '.other .kv-quote-name': { color: x.isDark ? QUOTE_BAR : QUOTE_NAME_ON_CARD },
        '.kv-quote-text': { overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflowWrap: 'anywhere' },
        '.kv-link': {
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          width: '100%',
          minHeight: 48,
          padding: '6px 10px',
          border: 0,
          borderRadius: 12,
          background: 'rgba(0, 0, 0, 0.12)',
          font: 'inherit',
          fontSize: 13,
          cursor: 'pointer',
          textAlign: 'start',
        },
        '.own .kv-link': { color: '#FFFFFF' },
        '.other .kv-link': { color: LINK_ON_CARD },
        '.kv-link > svg': { fontSize: 20, flexShrink: 0 },
        '.kv-link > span': { flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textDecoration: 'underline' },
        '.kv-photo': { display: 'block', width: '100%', padding: 0, border: 0, background: 'none', borderRadius: 14, overflow: 'hidden', cursor: 'pointer' },
        // A chip's button is 48 px tall for the thumb; the pill drawn behind its text is the chip.
        '.kv-chip': {
          position: 'relative',
          isolation: 'isolate',
          minHeight: 48,
          minWidth: 48,
          padding: '0 10px',
          border: 0,
          background: 'none',
          font: 'inherit',
          fontSize: 13,
          color: 'inherit',
          cursor: 'pointer',
        },
        '.kv-chip::before': { content: '""', position: 'absolute', inset: '8px 0', zIndex: -1, borderRadius: 16 },
        '.own .kv-chip': { color: '#FFFFFF' },
        '.own .kv-chip::before': { background: 'rgba(0, 0, 0, 0.15)' },
        '.own .kv-chip.mine': { color: '#0B1E4D' },
        '.own .kv-chip.mine::before': { background: 'rgba(255, 200, 87, 0.35)' },
        '.other .kv-chip': { color: ink },
        '.other .kv-chip::before': { background: 'rgba(0, 0, 0, 0.15)' },
        '.other .kv-chip.mine::before': { background: 'rgba(255, 200, 87, 0.35)' },
        '.kv-chip:focus-visible': { outline: 'none' },
        '.kv-chip:focus-visible::before': { outline: '2px solid #38BDF8' },
        // The 48 px buttons reach past their 32 px pills into the gaps around them.
        '.kv-bubble > .kv-chips': { display: 'flex', flexWrap: 'wrap', columnGap: 4, margin: '-2px 0 -6px' },
        // The quoted photo: a 40 px square in a 48 px button.
        '.kv-thumb': {
          width: 48,
          height: 48,
          flexShrink: 0,
          padding: 4,
          margin: -4,
          border: 0,
          background: 'none',
          cursor: 'pointer',
          boxSizing: 'border-box',
        },
        '.kv-thumb img': { width: 40, height: 40, borderRadius: 8, objectFit: 'cover', display: 'block' },
        '.kv-foot': { display: 'block', textAlign: 'end', fontSize: 11, lineHeight: '16px' },
        '.kv-foot > svg': { verticalAlign: 'middle' },
        '.other .kv-foot': { color: x.mutedText },
        '.kv-failed': { display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 4, fontSize: 12, fontWeight: 700 },
        '.kv-failed button': {
          minHeight: 48,
          padding: '0 12px',
          borderRadius: 20,
          border: '1px solid currentColor',
          background: 'none',
          color: 'inherit',
          font: 'inherit',
          fontSize: 13,
          cursor: 'pointer',
        },
        // Long press opens the menu; keyboard and screen reader users reach it through this
        // button, in the bubble's top corner, seen only when focused (a tap there opens it too).
        '.kv-more': {
          position: 'absolute',
          top: 0,
          insetInlineEnd: 0,
          width: 48,
          height: 48,
          opacity: 0,
          border: 0,
          padding: 0,
          borderRadius: 16,
          background: '#0B1E4D',
          color: '#FFFFFF',
          fontSize: 18,
          cursor: 'pointer',
        },
        '.kv-more:focus-visible': { opacity: 1, outline: '2px solid #38BDF8' },
      }}
    />
  );
});
