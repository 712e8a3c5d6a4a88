/*
 * Lists the posts kept in the shared `Bookmarks` list, lets the user open one and delete it. The
 * screen has no copy of its own: it subscribes to the list, and a delete comes back as a new
 * `items` array that redraws the page. Opening passes the whole saved entry to `SavedItem`, so
 * nothing has to be looked up by id.
 */
import Bookmark from '@mui/icons-material/Bookmark';
import BookmarkBorder from '@mui/icons-material/BookmarkBorder';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { ready } from '../../core/backend/hooks.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { useObservable } from '../../core/state/observable.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { AppCard, IconBox, Isolate, LiveView, PageScaffold } from '../../core/widgets/index.ts';
import { Bookmarks } from './Bookmarks.ts';
import { SavedItem } from './SavedItem.tsx';

const GOLD = '#FFC857';

/** The saved posts, newest first, each readable without a connection. */
export function BookmarksScreen() {
  const { t, tr } = useTr();
  const x = useThemeX();
  const nav = useNav();
  // Redraws on the list's `notify`, which `load` calls after reading stored entries and `toggle`
  // after each change.
  const list = useObservable(Bookmarks);
  // This screen can open before any bookmark button has mounted, so it asks for the stored list
  // itself; a repeated call returns at once.
  useEffect(() => void list.load(), [list]);

  // `ready` wraps the local list in the state that `LiveView` takes, so an empty list shows the
  // message instead. The row key joins collection and id because the list is unique only by the
  // two together. Delete goes through `toggle`: a listed entry is saved by definition, so the call
  // removes it, and the empty object is not used, as the data matters only when saving. An entry
  // with an empty title shows the translated 'untitled' text.
  return (
    <PageScaffold
      title={tr('Saved notes', 'সংরক্ষিত নোট', 'الملاحظات المحفوظة')}
      subtitle={tr('Readable without internet', 'ইন্টারনেট ছাড়াই পড়া যাবে', 'تُقرأ دون إنترنت')}
    >
      <LiveView state={ready(list.items)} empty={{ icon: BookmarkBorder, message: tr('Nothing saved yet', 'এখনো কিছু সংরক্ষণ করা হয়নি', 'لم يُحفظ شيء بعد') }}>
        {(items) => (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {items.map((entry) => (
              <Box component="li" key={`${entry.col}/${entry.id}`}>
                {/* The entry and its delete button side by side: one control never holds another. */}
                <AppCard padding={0}>
                  <Box sx={{ display: 'flex', alignItems: 'center' }}>
                    <ButtonBase
                      onClick={() => void nav.push(<SavedItem entry={entry} />)}
                      sx={{ flex: 1, minWidth: 0, minHeight: 66, p: 1.5, gap: 1.5, justifyContent: 'flex-start', textAlign: 'start', borderRadius: '20px' }}
                    >
                      <IconBox icon={Bookmark} color={GOLD} size={42} />
                      <Typography
                        sx={{
                          flex: 1,
                          minWidth: 0,
                          fontWeight: 700,
                          fontSize: 15,
                          display: '-webkit-box',
                          WebkitLineClamp: 2,
                          WebkitBoxOrient: 'vertical',
                          overflow: 'hidden',
                          overflowWrap: 'anywhere',
                        }}
                      >
                        <Isolate>{entry.title || t('untitled')}</Isolate>
                      </Typography>
                    </ButtonBase>
                    <IconButton aria-label={t('delete')} onClick={() => void list.toggle(entry.col, entry.id, {})} sx={{ color: x.mutedText, me: 0.5 }}>
                      <DeleteOutlined />
                    </IconButton>
                  </Box>
                </AppCard>
              </Box>
            ))}
          </Box>
        )}
      </LiveView>
    </PageScaffold>
  );
}
