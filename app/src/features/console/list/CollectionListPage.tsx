import AddRounded from '@mui/icons-material/AddRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import { useMemo, useState } from 'react';
import type { DocumentData } from '../../../core/backend/index.ts';
import { useQuery } from '../../../core/backend/hooks.ts';
import { useTr } from '../../../core/i18n/index.ts';
import { useNav } from '../../../core/navigation/index.ts';
import { AppField } from '../../../core/widgets/AppField.tsx';
import { EmptyView, GradientFab, LoadingView, PageScaffold } from '../../../core/widgets/index.ts';
import type { CollectionPage } from '../consolePage.ts';
import { DocumentFormPage } from '../form/DocumentFormPage.tsx';
import { ConsoleRow } from './ConsoleRow.tsx';

/** Lists longer than this get a search field. */
const SEARCH_FROM = 8;

interface Item {
  id: string;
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
  const live = useQuery(useMemo(() => page.query(), [page]));
  const [search, setSearch] = useState('');

  const items = useMemo((): Item[] | null => {
    if (live.status !== 'data') return null;
    const docs = live.data.docs.map((d) => ({ id: d.id, data: d.data() }));
    if (page.sort) docs.sort((a, b) => (page.sort as (a: DocumentData, b: DocumentData) => number)(a.data, b.data));
    if (page.fixedIds) {
      const byId = new Map(docs.map((d) => [d.id, d.data]));
      return page.fixedIds(tr).map(({ id, title }) => {
        const data = byId.get(id) ?? null;
        return { id, data, title, ...(data && { subtitle: page.row(data, tr).subtitle, image: page.row(data, tr).image }) };
      });
    }
    return docs.map((d) => ({ id: d.id, data: d.data, ...page.row(d.data, tr) }));
  }, [live, page, tr]);

  const open = (id: string | null, data: DocumentData | null, title: string) =>
    void nav.push(
      <DocumentFormPage
        spec={page.form}
        title={title}
        path={id === null ? null : `${page.form.schema}/${id}`}
        before={data}
        footer={id !== null && data ? page.footer?.(id, data) : undefined}
      />,
    );

  const needle = search.trim().toLowerCase();
  const shown = items?.filter((i) => needle === '' || `${i.title} ${i.subtitle ?? ''}`.toLowerCase().includes(needle));

  return (
    <PageScaffold
      title={t(page.title)}
      fab={page.fixedIds ? undefined : <GradientFab icon={AddRounded} label={t('add')} onClick={() => open(null, null, t(page.newTitle))} />}
    >
      {live.status === 'loading' && <LoadingView />}
      {live.status === 'error' && <EmptyView icon={CloudOffRounded} message={t('err_load')} />}
      {items && items.length === 0 && <EmptyView icon={InboxRounded} message={t('no_items')} />}
      {items && items.length > 0 && (
        <Box sx={{ pb: 12 }}>
          {items.length > SEARCH_FROM && (
            <Box sx={{ p: 2, pb: 1 }} role="search">
              <AppField label={t('con_search')} icon={SearchRounded} value={search} onChange={setSearch} />
            </Box>
          )}
          <Box component="ul" aria-label={t(page.title)} sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {shown?.map((item) => (
              <Box component="li" key={item.id}>
                <ConsoleRow
                  title={item.title}
                  subtitle={item.subtitle}
                  image={item.image}
                  icon={page.icon}
                  color={page.color}
                  onClick={() => open(item.id, item.data, t(item.data ? page.title : page.newTitle))}
                />
              </Box>
            ))}
          </Box>
        </Box>
      )}
    </PageScaffold>
  );
}
