import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import { useEffect, useState, type ReactNode } from 'react';
import type { DocumentData } from '@kavora/store';
import { db, doc, getDoc } from '../../../core/backend/index.ts';
import { useTr } from '../../../core/i18n/index.ts';
import { EmptyView, LoadingView, PageScaffold } from '../../../core/widgets/index.ts';
import type { DocumentPage } from '../consolePage.ts';
import { DocumentFormPage } from './DocumentFormPage.tsx';

/** A settings document's form, from the document as it is when the page opens. */
export function DocumentPageLoader({ page, footer }: { page: DocumentPage; footer?: ReactNode }) {
  const { t } = useTr();
  const [state, setState] = useState<{ data: DocumentData | null } | 'loading' | 'failed'>('loading');
  useEffect(() => {
    let shown = true;
    getDoc(doc(db, page.form.schema)).then(
      (snap) => shown && setState({ data: snap.data() ?? null }),
      () => shown && setState('failed'),
    );
    return () => {
      shown = false;
    };
  }, [page]);
  if (state === 'loading' || state === 'failed') {
    return <PageScaffold title={t(page.title)}>{state === 'loading' ? <LoadingView /> : <EmptyView icon={CloudOffRounded} message={t('err_load')} />}</PageScaffold>;
  }
  return <DocumentFormPage spec={page.form} title={t(page.title)} path={page.form.schema} before={state.data} footer={footer} />;
}
