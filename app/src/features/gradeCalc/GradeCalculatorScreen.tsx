/*
 * Turns marks typed per subject into a grade for each row and one GPA for all. The only state is
 * the raw text of the rows; grades, field errors and the GPA are worked out again from it on each
 * render, so they cannot fall out of step with the fields. An edit replaces one row, the next
 * render grades all rows, and the GPA is taken from those results.
 */
import Add from '@mui/icons-material/Add';
import Calculate from '@mui/icons-material/Calculate';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTr } from '../../core/i18n/index.ts';
import { AppCard, AppField, IconBox, PageScaffold, visuallyHidden } from '../../core/widgets/index.ts';
import { ERROR_TEXT } from '../../core/widgets/AppField.tsx';
import { gpaOf, gradeRow, type FieldError } from './grades.ts';

/**
 * Both values stay as typed text, so half-finished input such as '72.' is kept in the field
 * instead of being rewritten as a number.
 */
interface Subject {
  marks: string;
  full: string;
}

/**
 * One object is shared by all new rows. That works because `edit` copies a row before changing it;
 * writing into a row directly would change the other untouched ones too.
 */
const EMPTY_SUBJECT: Subject = { marks: '', full: '100' };
const FIRST_ROWS = 3;

/** Marks per subject to grades and a GPA on the 5.00 scale, worked out as they are typed; nothing is kept. */
export function GradeCalculatorScreen() {
  const { t } = useTr();
  const [subjects, setSubjects] = useState<Subject[]>(() => Array.from({ length: FIRST_ROWS }, () => EMPTY_SUBJECT));
  // Keeps one result per subject in the same order, which the rows below rely on when they read
  // `results[i]`.
  const results = subjects.map((s) => gradeRow(s.marks, s.full));
  // Rows not filled in yet are left out, so the screen starts at 0.00 without the fail message.
  // Marks of 85, 72 and 64 out of 100 give 5, 4 and 3.5 points, and 12.5 / 3 shows as 4.17.
  const { gpa, failed } = gpaOf(results);
  // Works from the latest state through the updater function, and replaces only row `i`; the other
  // rows keep their objects.
  const edit = (i: number, change: Partial<Subject>) => setSubjects((old) => old.map((s, j) => (j === i ? { ...s, ...change } : s)));
  const errorText = (e: FieldError | null) => (e === null ? null : t(e === 'range' ? 'gpa_range' : 'gpa_not_number'));

  // Rows are keyed by index, which holds as long as rows are only added at the end. Removing or
  // reordering them would need a stable id per row.
  return (
    <PageScaffold title={t('gpa_title')} subtitle={t('gpa_sub')}>
      <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <AppCard>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <IconBox icon={Calculate} color="#A16207" size={46} />
            <Typography sx={{ flex: 1, fontWeight: 700 }}>{t('gpa_yours')}</Typography>
            <Typography aria-live="polite" sx={{ fontWeight: 800, fontSize: 30 }}>
              <bdi dir="ltr">{gpa}</bdi>
            </Typography>
          </Box>
          {failed && <Typography sx={{ mt: 1, color: ERROR_TEXT, fontWeight: 700 }}>{t('gpa_failed')}</Typography>}
        </AppCard>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {subjects.map((s, i) => (
            <Box component="li" key={i}>
              <AppCard padding={10}>
                <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
                  <Box sx={{ flex: 3, minWidth: 0 }}>
                    <AppField
                      label={t('gpa_marks').replace('{n}', String(i + 1))}
                      value={s.marks}
                      onChange={(marks) => edit(i, { marks })}
                      keyboard="decimal"
                      dir="ltr"
                      error={errorText(results[i].marksError)}
                    />
                  </Box>
                  <Box sx={{ flex: 2, minWidth: 0 }}>
                    <AppField
                      label={t('gpa_out_of')}
                      value={s.full}
                      onChange={(full) => edit(i, { full })}
                      keyboard="decimal"
                      dir="ltr"
                      error={errorText(results[i].fullError)}
                    />
                  </Box>
                  <Box sx={{ width: 44, minHeight: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                    <Typography sx={{ fontWeight: 800, fontSize: 18 }}>
                      <Box component="span" sx={visuallyHidden}>{`${t('gpa_grade')} ${i + 1}: `}</Box>
                      <bdi dir="ltr">{results[i].grade}</bdi>
                    </Typography>
                  </Box>
                </Box>
              </AppCard>
            </Box>
          ))}
        </Box>
        <Button startIcon={<Add />} onClick={() => setSubjects((old) => [...old, EMPTY_SUBJECT])} sx={{ alignSelf: 'center', minHeight: 48, fontWeight: 700 }}>
          {t('gpa_add')}
        </Button>
      </Box>
    </PageScaffold>
  );
}
