/*
 * Reads the room document through a hook and shows its pinned notice as one large button. The text
 * is cut to three lines, and a tap anywhere on the card calls `onOpen`.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import PushPin from '@mui/icons-material/PushPin';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useDocument } from '../../core/backend/hooks.ts';
import { useTr } from '../../core/i18n/index.ts';
import { Colors } from '../../core/theme/index.ts';
import { roomRef } from './chatRefs.ts';
import { pinFill } from './ChatStyles.tsx';
import { readRoom } from './room.ts';

/** The room's pinned notice as a home card; nothing while there is none. `onOpen` goes to the chat. */
export function PinnedNotice({ onOpen }: { onOpen: () => void }) {
  const { t, dir } = useTr();
  const state = useDocument(roomRef());
  // Loading and failure both count as no notice, so the card stays away until data arrives instead
  // of showing a spinner or an error.
  const notice = state.status === 'data' ? readRoom(state.data.data()).pinnedNotice : '';
  // This return has to stay below the hooks, which must run on every render.
  if (notice === '') return null;
  // `minWidth: 0` lets the text column shrink beside the icons, and the chevron is mirrored in
  // right-to-left languages so that it points onward.
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        borderRadius: '20px',
        background: pinFill('to bottom'),
        color: Colors.navy,
        textAlign: 'start',
        boxShadow: '0 6px 16px rgba(180, 83, 9, 0.25)',
      }}
    >
      <PushPin />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 900, fontSize: 12, letterSpacing: 1 }}>{t('notice')}</Typography>
        <Typography
          dir="auto"
          sx={{
            fontSize: 14,
            fontWeight: 600,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            whiteSpace: 'pre-wrap',
          }}
        >
          {notice}
        </Typography>
      </Box>
      <ChevronRight sx={{ transform: dir === 'rtl' ? 'scaleX(-1)' : undefined }} />
    </ButtonBase>
  );
}
