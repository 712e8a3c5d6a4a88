/*
 * Shows a search field above a list of matching teachers, lessons and books. Teachers and lessons
 * come from a single load, while books come from an observable. Typed text is normalised into a
 * query, searchResults filters the data already in memory, and each hit is drawn as a row whose
 * tap depends on its kind. Typing therefore never triggers another read.
 */
import CoPresent from '@mui/icons-material/CoPresent';
import MenuBook from '@mui/icons-material/MenuBook';
import SearchOff from '@mui/icons-material/SearchOff';
import SearchRounded from '@mui/icons-material/SearchRounded';
import StickyNote2 from '@mui/icons-material/StickyNote2';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { ready, useLoadOnce } from '../../core/backend/hooks.ts';
import { kBooksNotifier } from '../../core/data/books.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { useObservable } from '../../core/state/observable.ts';
import { Colors, useThemeX } from '../../core/theme/index.ts';
import { AppCard, AppField, IconBox, Isolate, LiveView, PageScaffold, useOpenLink } from '../../core/widgets/index.ts';
import type { IconType } from '../../core/widgets/types.ts';
import { openContent } from '../content/index.ts';
import { searchTextFrom } from '../lessons/index.ts';
import { showTeacherSheet, TeacherSheetHost } from '../teachers/index.ts';
import { loadSearchData } from './loadSearchData.ts';
import { searchResults, type SearchHit } from './searchResults.ts';

/** One search over the teachers, the newest lessons and the books, read once when the page opens. */
export function GlobalSearchScreen() {
  const { tr, lang } = useTr();
  const nav = useNav();
  const open = useOpenLink();
  // Books are observed apart from the load, so a change to the list recomputes the hits while the
  // page is open.
  const books = useObservable(kBooksNotifier).value;
  const loaded = useLoadOnce(loadSearchData);
  const [typed, setTyped] = useState('');

  // searchResults expects a query already trimmed and lower-cased: ' FIQH ' must arrive as 'fiqh',
  // or it would match nothing.
  const q = searchTextFrom(typed);
  const data = loaded.status === 'data' ? loaded.data : null;
  // lang is a dependency because a book is searched and shown under its name in that language.
  // Until the load has data, the list is empty.
  const hits = useMemo(() => (data ? searchResults(q, data.teachers, data.lessons, books, lang) : []), [q, data, books, lang]);

  // Returns the action for a row, or undefined for a book whose link is blank, so that such a row
  // gets no click handler.
  const tapOf = (hit: SearchHit): (() => void) | undefined => {
    switch (hit.kind) {
      case 'teacher':
        return () => showTeacherSheet(hit.data);
      case 'lesson':
        return () => void openContent(nav, 'lessons', hit.id);
      case 'book':
        return hit.pdf.trim() ? () => void open(hit.pdf) : undefined;
    }
  };

  // Loading and other unfinished states pass through unchanged; loaded data is swapped for the
  // hits. An empty query and a query without matches both give an empty list, so the message is
  // chosen by q.
  const body = (
    <LiveView
      state={loaded.status === 'data' ? ready(hits) : loaded}
      empty={{ icon: SearchOff, message: q ? tr('Nothing found', 'কিছু পাওয়া যায়নি', 'لم يُعثر على شيء') : tr('Start typing', 'লেখা শুরু করুন', 'ابدأ الكتابة') }}
    >
      {(found) => (
        <Box
          component="ul"
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
          aria-label={tr('Results', 'ফলাফল', 'النتائج')}
        >
          {found.map((hit) => (
            <Box component="li" key={hit.key}>
              <ResultRow hit={hit} onClick={tapOf(hit)} />
            </Box>
          ))}
        </Box>
      )}
    </LiveView>
  );

  // The teacher sheet's host is mounted on this page, outside the results, so it stays in place
  // when the list changes.
  return (
    <PageScaffold title={tr('Search', 'খুঁজুন', 'بحث')}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, flex: 1 }}>
        <AppField value={typed} onChange={setTyped} label={tr('Type to search', 'লিখে খুঁজুন', 'اكتب للبحث')} icon={SearchRounded} enterKeyHint="search" />
        {body}
      </Box>
      <TeacherSheetHost />
    </PageScaffold>
  );
}

/**
 * The Record type demands an icon for each kind, so a new kind in SearchHit fails to compile until
 * it is added here.
 */
const ICONS: Record<SearchHit['kind'], IconType> = { teacher: CoPresent, lesson: StickyNote2, book: MenuBook };

/**
 * Draws one hit. The name may be empty, since a lesson without a title can match by its text; the
 * kind label still shows then.
 */
function ResultRow({ hit, onClick }: { hit: SearchHit; onClick?: () => void }) {
  const { tr } = useTr();
  const x = useThemeX();
  const label = { teacher: tr('Teacher', 'শিক্ষক', 'معلّم'), lesson: tr('Lesson', 'লেসন', 'درس'), book: tr('Book', 'বই', 'كتاب') }[hit.kind];
  return (
    <AppCard padding={12} onClick={onClick}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconBox icon={ICONS[hit.kind]} color={Colors.sky} size={42} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontWeight: 700,
              fontSize: 15,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            <Isolate>{hit.name}</Isolate>
          </Typography>
          <Typography sx={{ color: x.mutedText, fontSize: 12 }}>{label}</Typography>
        </Box>
      </Box>
    </AppCard>
  );
}
