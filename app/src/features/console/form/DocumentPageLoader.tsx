/*
 * Reads a settings document once, then hands it to the form, with the shared loading view standing
 * in until the data is there.
 */
import { useCallback, type ReactNode } from 'react';
import { db, doc, getDoc } from '../../../core/backend/index.ts';
import { useLoadOnce } from '../../../core/backend/hooks.ts';
import { useTr } from '../../../core/i18n/index.ts';
import { LiveView, PageScaffold } from '../../../core/widgets/index.ts';
import type { DocumentPage } from '../consolePage.ts';
import { DocumentFormPage } from './DocumentFormPage.tsx';

/** A settings document's form, from the document as it is when the page opens. */
export function DocumentPageLoader({ page, footer }: { page: DocumentPage; footer?: ReactNode }) {
  const { t } = useTr();
  const state = useLoadOnce(useCallback(() => getDoc(doc(db, page.form.schema)), [page]));
  if (state.status === 'data') {
    // For these pages the schema's name is also the document's path. A document that does not
    // exist gives null, which makes the form create it on the first save.
    return <DocumentFormPage spec={page.form} title={t(page.title)} path={page.form.schema} before={state.data.data() ?? null} footer={footer} />;
  }
  return (
    <PageScaffold title={t(page.title)}>
      <LiveView state={state}>{() => null}</LiveView>
    </PageScaffold>
  );
}
