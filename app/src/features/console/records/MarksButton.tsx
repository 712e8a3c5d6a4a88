/*
 * Renders a button that pushes the marks table of the given exam onto the navigation, handing over
 * only the id, so the page it opens reads the exam and the members itself.
 */
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import Button from '@mui/material/Button';
import { useTr } from '../../../core/i18n/index.ts';
import { useNav } from '../../../core/navigation/index.ts';
import { MarksPage } from './MarksPage.tsx';

/** Under an exam's form: the way to its marks table. */
export function MarksButton({ examId }: { examId: string }) {
  const { t } = useTr();
  const nav = useNav();
  return (
    <Button
      variant="outlined"
      startIcon={<EditNoteRounded />}
      onClick={() => void nav.push(<MarksPage examId={examId} />)}
      sx={{ minHeight: 52, borderRadius: '16px', fontWeight: 700 }}
    >
      {t('con_enter_marks')}
    </Button>
  );
}
