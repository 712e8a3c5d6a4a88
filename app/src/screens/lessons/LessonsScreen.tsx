import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useCallback, useMemo, useState } from 'react';
import { collection, db, limit, orderBy, query, type DocumentData } from '../../core/backend/index.ts';
import { useQuery } from '../../core/backend/hooks.ts';
import { kBooksNotifier } from '../../core/data/books.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { useObservable } from '../../core/state/observable.ts';
import { Colors } from '../../core/theme/index.ts';
import { AppGradients } from '../../core/theme/gradients.ts';
import { AppField, EmptyView, GradientHeader, LoadingView } from '../../core/widgets/index.ts';
import { ContentDetailScreen } from '../content/ContentDetailScreen.tsx';
import { FilterChip } from './FilterChip.tsx';
import { LessonList } from './LessonList.tsx';
import { matchesFilter, ofKind, searchTextFrom } from './lessonFilter.ts';
import { LessonType } from './LessonType.ts';
import { SwipePages } from './SwipePages.tsx';

/** Older posts than these are not reachable from the tab. */
export const LESSONS_SHOWN = 300;

const newestLessons = query(collection(db, 'lessons'), orderBy('createdAt'), limit(LESSONS_SHOWN));

/** The lessons tab: notes, homework and class tests from one live query, filtered on the phone. */
export function LessonsScreen() {
  const { t, tr, dir, lang } = useTr();
  const nav = useNav();
  const books = useObservable(kBooksNotifier).value;
  const [tab, setTab] = useState(0);
  const [typed, setTyped] = useState('');
  const [bookFilter, setBookFilter] = useState('');
  const live = useQuery(newestLessons);
  const search = searchTextFrom(typed);

  const snap = live.status === 'data' ? live.data : null;
  const byKind = useMemo(() => (snap ? LessonType.kinds.map((kind) => ofKind(snap.docs, kind)) : null), [snap]);
  const shows = useCallback((data: DocumentData) => matchesFilter(data, bookFilter, search), [bookFilter, search]);
  const open = useCallback((id: string) => void nav.push(<ContentDetailScreen collection="lessons" id={id} />), [nav]);

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <GradientHeader gradient={AppGradients.accent} padding="16px 12px 4px">
        <Box sx={{ px: 1 }}>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 24 }}>
            {t('lessons')}
          </Typography>
          <Typography sx={{ fontSize: 13, opacity: 0.85 }}>{t('lessons_sub')}</Typography>
        </Box>
        <Tabs
          value={tab}
          onChange={(_e, i: number) => setTab(i)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: '#FFFFFF', height: 3, borderRadius: 2 } } }}
          sx={{ mt: 1, minHeight: 44 }}
        >
          {LessonType.kinds.map((kind) => {
            const Icon = LessonType.icon(kind);
            return (
              <Tab
                key={kind}
                icon={<Icon sx={{ fontSize: 18 }} />}
                iconPosition="start"
                label={<Box component="span" sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{t(LessonType.labelKey(kind))}</Box>}
                sx={{ minHeight: 44, minWidth: 0, px: 0.5, gap: 0.5, fontSize: 'clamp(11px, 3.4vw, 14px)', textTransform: 'none', fontWeight: 600, '& .MuiTab-icon': { mr: 0 } }}
              />
            );
          })}
        </Tabs>
      </GradientHeader>
      <Box sx={{ px: 2, pt: 2 }}>
        <AppField value={typed} onChange={setTyped} label={tr('Search notes', 'নোট খুঁজুন')} icon={SearchRounded} enterKeyHint="search" />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 1.5, flexShrink: 0, scrollbarWidth: 'none' }}>
        <FilterChip label={t('all_subjects')} selected={bookFilter === ''} color={Colors.linkBlue} onTap={() => setBookFilter('')} />
        {books.map((b) => (
          <FilterChip key={b.id} label={b.name(lang)} selected={bookFilter === b.id} color={b.color} onTap={() => setBookFilter(b.id)} />
        ))}
      </Box>
      {live.status === 'loading' && <LoadingView />}
      {live.status === 'error' && <EmptyView icon={CloudOffRounded} message={t('err_load')} />}
      {byKind && (
        <SwipePages index={tab} onIndex={setTab} dir={dir}>
          {LessonType.kinds.map((kind, i) => (
            <LessonList key={kind} kind={kind} docs={byKind[i]} shows={shows} onOpen={open} />
          ))}
        </SwipePages>
      )}
    </Box>
  );
}
