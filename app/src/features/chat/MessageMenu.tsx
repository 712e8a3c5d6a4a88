/*
 * Shows a bottom drawer with the actions for one message and reports the pick as a `MenuChoice`.
 * It carries out nothing itself and is not told which message it belongs to, so the parent has to
 * remember that and act on the choice. The drawer is open for as long as it is mounted; the parent
 * hides it by removing it.
 */
import ContentCopy from '@mui/icons-material/ContentCopy';
import Flag from '@mui/icons-material/Flag';
import Reply from '@mui/icons-material/Reply';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTr } from '../../core/i18n/index.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { CHAT_REACTIONS } from './reactions.ts';

/**
 * Narrow on `kind` before use: `emoji` exists only on a reaction, so a tap on 👍 would arrive as
 * kind "react" with emoji "👍", while a reply arrives as its kind alone.
 */
export type MenuChoice = { kind: 'react'; emoji: string } | { kind: 'reply' } | { kind: 'copy' } | { kind: 'report' };

const REPORT_ORANGE = '#F97316';

/** The long-press menu of a message: the six reactions, reply, copy, and report for others' messages. */
export function MessageMenu({ own, onChoose, onClose }: { own: boolean; onChoose: (choice: MenuChoice) => void; onClose: () => void }) {
  const { t } = useTr();
  const x = useThemeX();
  // Dismissing the drawer calls `onClose`, but a choice calls `onChoose` alone, so the parent must
  // close it in both cases. The bottom inset keeps the last row above a phone's home indicator.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': t('chat_message_options'),
          sx: { bgcolor: x.cardColor, borderTopLeftRadius: 24, borderTopRightRadius: 24, pb: 'env(safe-area-inset-bottom, 0px)' },
        },
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-around', px: 1, pt: 2, pb: 1 }}>
        {CHAT_REACTIONS.map((emoji) => (
          <ButtonBase key={emoji} onClick={() => onChoose({ kind: 'react', emoji })} sx={{ width: 48, height: 48, borderRadius: '50%', fontSize: 26 }}>
            {emoji}
          </ButtonBase>
        ))}
      </Box>
      <List component="div">
        <ListItemButton onClick={() => onChoose({ kind: 'reply' })} sx={{ minHeight: 52 }}>
          <ListItemIcon>
            <Reply />
          </ListItemIcon>
          <ListItemText primary={t('chat_reply')} />
        </ListItemButton>
        <ListItemButton onClick={() => onChoose({ kind: 'copy' })} sx={{ minHeight: 52 }}>
          <ListItemIcon>
            <ContentCopy />
          </ListItemIcon>
          <ListItemText primary={t('copy')} />
        </ListItemButton>
        {!own && (
          <ListItemButton onClick={() => onChoose({ kind: 'report' })} sx={{ minHeight: 52 }}>
            <ListItemIcon>
              <Flag sx={{ color: REPORT_ORANGE }} />
            </ListItemIcon>
            <ListItemText primary={t('chat_report')} />
          </ListItemButton>
        )}
      </List>
    </Drawer>
  );
}
