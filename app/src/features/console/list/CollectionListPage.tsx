/*
 * Shows one collection as a searchable list, driven entirely by the page description it is given.
 * Each live snapshot is turned into items by itemsOf, then narrowed by the search text and finally
 * cut to the first rows. Tapping a row or the add button pushes the document form, set up from the
 * same description. Collections with fixed ids list those ids whether or not they are stored, and
 * offer no add button.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useCallback, useMemo, useState } from 'react';
import type { DocumentData, QuerySnapshot } from '../../../core/backend/index.ts';
import { useLiveSelect, useQuery } from '../../../core/backend/hooks.ts';
import { useTr } from '../../../core/i18n/index.ts';
import { useNav } from '../../../core/navigation/index.ts';
import { AppField } from '../../../core/widgets/AppField.tsx';
import { GradientFab, LiveView, PageScaffold } from '../../../core/widgets/index.ts';
import type { CollectionPage } from '../consolePage.ts';
import { DocumentFormPage } from '../form/DocumentFormPage.tsx';
import { fill } from '../form/messages.ts';
import { ConsoleRow } from './ConsoleRow.tsx';
import { COLUMN } from '../styles.ts';

/** Lists longer than this get a search field. */
const SEARCH_FROM = 8;
/** Rows drawn at first; the rest on request (the search goes through all of them). */
const FIRST_ROWS = 25;

interface Item {
  id: string;
  /** The stored document; null for a fixed one not written yet. */
  data: DocumentData | null;
  title: string;
  subtitle?: string;
  image?: string;
}

/** One collection's documents, live; a row opens its form, the button a new one. */
export function CollectionListPage({ page }: { page: CollectionPage }) {
  const tr = useTr();
  const { t } = tr;
  const nav = useNav();
  const [search, setSearch] = useState('');
  // Nothing sets this back to false, so once the full list is asked for, later searches are shown
  // in full as well.
  const [all, setAll] = useState(false);
  const itemsOf = useCallback(
    (snap: QuerySnapshot): Item[] => {
      const docs = page.arrange ? page.arrange(snap.docs) : snap.docs;
      // The row's texts come from the page description, which also gets tr because they can depend
      // on the language.
      if (!page.fixedIds) return docs.map((d) => ({ id: d.id, data: d.data(), ...page.row(d.data(), tr) }));
      // With fixed ids, the order and the set of rows come from fixedIds: a stored document whose
      // id is not among them is not listed.
      const byId = new Map(docs.map((d) => [d.id, d.data()]));
      return page.fixedIds(tr).map(({ id, title }) => {
        const data = byId.get(id) ?? null;
        // The title comes last so that the fixed one wins over the row's. Spreading null adds
        // nothing, so an unwritten document has just its id and title.
        return { id, data, ...(data && page.row(data, tr)), title };
      });
    },
    [page, tr],
  );
  // Memoised so that a render, such as one for each typed letter, does not build a new query.
  const live = useLiveSelect(useQuery(useMemo(() => page.query(), [page])), itemsOf);

  // Three cases: null opens an empty form with no path; a fixed item not yet written has a path
  // but no earlier data, and so gets the title for new documents; a stored item brings its data
  // and the page's footer, if there is one. Item "a1" under schema "lessons" gets the path
  // "lessons/a1".
  const open = (item: Item | null) =>
    void nav.push(
      <DocumentFormPage
        spec={page.form}
        title={t(item?.data ? page.title : page.newTitle)}
        path={item ? `${page.form.schema}/${item.id}` : null}
        before={item?.data ?? null}
        footer={item?.data ? page.footer?.(item.id, item.data) : undefined}
      />,
    );
  const needle = search.trim().toLowerCase();

  return (
    <PageScaffold title={t(page.title)} fab={page.fixedIds ? undefined : <GradientFab icon={AddRounded} label={t('add')} onClick={() => open(null)} />}>
      <LiveView state={live} empty={{ icon: InboxRounded, text: 'no_items' }}>
        {(items) => {
          // Matches anywhere in the title or subtitle, ignoring case; an empty search keeps every
          // item.
          const found = items.filter((i) => needle === '' || `${i.title} ${i.subtitle ?? ''}`.toLowerCase().includes(needle));
          // Cut after filtering, so a match far down the list is still found. With 40 matches, 25
          // are drawn and the button offers all 40.
          const shown = all ? found : found.slice(0, FIRST_ROWS);
          return (
            <Box sx={{ ...COLUMN, pb: 12 }}>
              {items.length > SEARCH_FROM && (
                <Box sx={{ p: 2, pb: 1 }} role="search">
                  <AppField label={t('con_search')} icon={SearchRounded} value={search} onChange={setSearch} />
                </Box>
              )}
              <Box component="ul" aria-label={t(page.title)} sx={{ listStyle: 'none', m: 0, p: 0 }}>
                {shown.map((item) => (
                  <Box component="li" key={item.id}>
                    <ConsoleRow title={item.title} subtitle={item.subtitle} image={item.image} icon={page.icon} color={page.color} onClick={() => open(item)} />
                  </Box>
                ))}
              </Box>
              {shown.length < found.length && (
                <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
                  <Button onClick={() => setAll(true)} sx={{ minHeight: 48, fontWeight: 700 }}>
                    {fill(t('con_show_all'), { n: found.length })}
                  </Button>
                </Box>
              )}
            </Box>
          );
        }}
      </LiveView>
    </PageScaffold>
  );
}
