import { useTr } from '../../core/i18n/index.ts';
import { PageScaffold } from '../../core/widgets/index.ts';
import { BooksScreen } from './BooksScreen.tsx';

/** The books page: the book grid under the shared page header. */
export function BooksPage() {
  const { t, tr } = useTr();
  return (
    <PageScaffold title={t('books')} subtitle={tr('Books & PDFs', 'বই ও পিডিএফ')}>
      <BooksScreen />
    </PageScaffold>
  );
}
