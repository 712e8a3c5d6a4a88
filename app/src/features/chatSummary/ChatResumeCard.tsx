import ChevronRight from '@mui/icons-material/ChevronRight';
import Forum from '@mui/icons-material/Forum';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { useQuery } from '../../core/backend/hooks.ts';
import { auth } from '../../core/backend/index.ts';
import { useTr } from '../../core/i18n/index.ts';
import { Prefs } from '../../core/prefs/index.ts';
import { useStillShown } from '../../core/state/useStillShown.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { AppCard, IconBox } from '../../core/widgets/index.ts';
import { badgeText, newestSeen, newMessageCount, type MessageLike } from './chatCount.ts';
import { newestRoomMessages } from './chatSummaryQueries.ts';

const VIOLET = '#8B5CF6';

/** How many chat messages arrived since the user last opened the chat from this card. */
export function ChatResumeCard({ onOpen }: { onOpen: () => void }) {
  const { t } = useTr();
  const x = useThemeX();
  const theme = useTheme();
  const uid = auth.currentUser?.uid ?? '';
  const live = useQuery(newestRoomMessages());
  const [seen, setSeen] = useState(0);
  const stillShown = useStillShown();
  useEffect(() => setSeen(Prefs.read('chatSeen')), []);

  const messages: MessageLike[] = live.status === 'data' ? live.data.docs.map((d) => ({ uid: d.get('uid'), createdAt: d.get('createdAt') })) : [];
  const count = newMessageCount(messages, seen, uid);

  const open = () => {
    onOpen();
    const newest = newestSeen(messages, seen);
    void Prefs.write('chatSeen', newest).catch(() => {});
    if (stillShown()) setSeen(newest);
  };

  const status = count === 0 ? t('chat_no_new') : t('chat_new_count').replace('{n}', String(count));
  return (
    <Box aria-busy={live.status === 'loading'}>
      <AppCard onClick={open}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minHeight: 48 }}>
          <Badge
            aria-hidden
            badgeContent={count > 0 ? <bdi dir="ltr">{badgeText(count)}</bdi> : null}
            color="error"
            overlap="rectangular"
            slotProps={{ badge: { sx: { bgcolor: '#DC2626', fontWeight: 700 } } }}
          >
            <IconBox icon={Forum} color={VIOLET} size={44} />
          </Badge>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{t('class_chat')}</Typography>
            <Typography sx={{ color: x.mutedText, fontSize: 13 }}>{status}</Typography>
          </Box>
          <ChevronRight sx={{ color: x.mutedText, transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
        </Box>
      </AppCard>
    </Box>
  );
}
