/*
 * Draws one row of the notice list as two neighbours: a wide button that opens the notice and, for
 * an admin, a separate menu button. They are siblings because a button may not sit inside another,
 * and a tap on the menu must not open the notice. The card only reports taps through the callbacks
 * it is given; navigation and deletion stay with the caller.
 */
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ImageRounded from '@mui/icons-material/ImageRounded';
import MoreVert from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useTr } from '../../core/i18n/index.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { formatDate } from '../../core/utils/index.ts';
import { IconBox, Isolate } from '../../core/widgets/index.ts';
import type { Notice } from './notice.ts';
import { kindColor, kindIcon } from './noticeKind.ts';

/**
 * Cuts text after `lines` lines with an ellipsis. The box display, the line count, the orientation
 * and the hidden overflow work only together, so none can be dropped alone. `anywhere` lets a long
 * address break instead of widening the card.
 */
const clamp = (lines: number) =>
  ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }) as const;

interface NoticeCardProps {
  /**
   * Expected to come from `readNotice`, which turns a missing or unusable image or link into an
   * empty string; that is why plain truth tests decide which marks are drawn.
   */
  notice: Notice;
  onOpen: () => void;
  /** The admin's menu; others see a chevron. */
  admin?: { onEdit: () => void; onDelete: () => void };
}

/** One notice in the list: its kind, title, a little of its text, its marks and time. */
export function NoticeCard({ notice, onOpen, admin }: NoticeCardProps) {
  const { t } = useTr();
  const x = useThemeX();
  // Needed only for the chevron, which is mirrored in right-to-left layouts so that it still
  // points the way the row leads.
  const theme = useTheme();
  // Holds the button the menu hangs from, and null means closed, so one value gives both the
  // position and the open state. Both menu items set it to null before they call back, otherwise
  // the menu would stay open over the form or the dialog that follows.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // `createdAt` can be null, for instance before the server has set the time, so the time is drawn
  // only when this text is not empty.
  const when = formatDate(notice.createdAt, true);
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'stretch',
        borderRadius: '20px',
        background: `linear-gradient(to bottom, ${x.goldTop}, ${x.goldBottom})`,
        border: `1px solid ${x.goldBorder}`,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={onOpen}
        sx={{ flex: 1, minWidth: 0, p: '14px', gap: 1.5, justifyContent: 'flex-start', alignItems: 'flex-start', textAlign: 'start' }}
      >
        <IconBox icon={kindIcon(notice.kind)} color={kindColor(notice.kind)} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, ...clamp(2) }}>
            <Isolate>{notice.title || t('untitled')}</Isolate>
          </Typography>
          {notice.body && (
            <Typography sx={{ color: x.mutedText, fontSize: 14, mt: 0.25, ...clamp(2) }}>
              <Isolate>{notice.body}</Isolate>
            </Typography>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.75, color: x.mutedText }}>
            {notice.image && <ImageRounded sx={{ fontSize: 18 }} titleAccess={t('notice_has_image')} />}
            {notice.link && <AttachFileRounded sx={{ fontSize: 18 }} titleAccess={t('notice_has_link')} />}
            {when && (
              <Typography component="bdi" dir="ltr" sx={{ fontSize: 12.5, color: x.mutedText }}>
                {when}
              </Typography>
            )}
          </Box>
        </Box>
        {!admin && (
          <ChevronRight aria-hidden sx={{ alignSelf: 'center', color: x.mutedText, transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
        )}
      </ButtonBase>
      {admin && (
        <>
          <IconButton
            aria-label={t('notice_options')}
            aria-haspopup="menu"
            onClick={(e) => setMenu(e.currentTarget)}
            sx={{ alignSelf: 'center', width: 48, height: 48, mx: 0.5 }}
          >
            <MoreVert />
          </IconButton>
          <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
            <MenuItem sx={{ minHeight: 48 }} onClick={() => (setMenu(null), admin.onEdit())}>
              {t('notice_edit')}
            </MenuItem>
            <MenuItem sx={{ minHeight: 48 }} onClick={() => (setMenu(null), admin.onDelete())}>
              {t('notice_delete')}
            </MenuItem>
          </Menu>
        </>
      )}
    </Box>
  );
}
