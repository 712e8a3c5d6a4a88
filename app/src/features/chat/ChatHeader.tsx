/*
 * Draws the top of the chat room from a single `room` value: a gradient band with the name and
 * description, then a note box with the pinned notice. An empty name or description falls back to
 * a translated default, while an empty notice leaves out the whole box. The component holds no
 * state of its own. Being memoised, it skips a parent's render as long as it gets the same `room`
 * object, so callers should keep that object between renders.
 */
import Groups from '@mui/icons-material/Groups';
import PushPin from '@mui/icons-material/PushPin';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { useTr } from '../../core/i18n/index.ts';
import { AppGradients, Colors } from '../../core/theme/index.ts';
import { pinFill } from './ChatStyles.tsx';
import { GradientHeader } from '../../core/widgets/index.ts';
import type { Room } from './room.ts';

/**
 * Cuts a text to one line with an ellipsis. It relies on the `minWidth: 0` of the div around it: a
 * flex item otherwise refuses to shrink below its unbroken text.
 */
const line = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The room's name and description, and under them the pinned notice when there is one. */
export const ChatHeader = memo(function ChatHeader({ room }: { room: Room }) {
  const { t } = useTr();
  // The notice keeps its own line breaks, shows four lines at most and takes its direction from
  // its own text.
  return (
    <>
      <GradientHeader gradient={AppGradients.accent} padding="14px 16px 16px">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            sx={{
              width: 44,
              height: 44,
              flexShrink: 0,
              borderRadius: '14px',
              bgcolor: 'rgba(255, 255, 255, 0.22)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Groups />
          </Box>
          <div style={{ minWidth: 0 }}>
            <h1 style={{ ...line, margin: 0, fontWeight: 700, fontSize: 19 }}>{room.name || t('chat_default_name')}</h1>
            <p style={{ ...line, margin: 0, fontSize: 13 }}>{room.description || t('chat_default_desc')}</p>
          </div>
        </Box>
      </GradientHeader>
      {room.pinnedNotice !== '' && (
        <Box
          role="note"
          sx={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: 1,
            mx: 1.5,
            mt: 1,
            px: 1.5,
            py: 1,
            borderRadius: 3,
            background: pinFill('to bottom right'),
            color: Colors.navy,
          }}
        >
          <PushPin sx={{ fontSize: 18, mt: '2px' }} />
          <Typography
            dir="auto"
            sx={{
              fontWeight: 700,
              fontSize: 14,
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              whiteSpace: 'pre-wrap',
            }}
          >
            {room.pinnedNotice}
          </Typography>
        </Box>
      )}
    </>
  );
});
