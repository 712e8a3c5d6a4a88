/*
 * Follows an exam and the members live, lets staff type one mark per row, and saves the result in
 * a single update. The outer component waits for both reads and derives the rows; the inner table
 * holds the typed text in its own state, starting from the marks at the moment it mounted. Later
 * snapshots therefore change the rows, the total and the stored marks, but not what has been
 * typed. Saving validates every row first, then lays only the texts that differ from the opening
 * ones over the newest stored marks.
 */
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import Box from '@mui/material/Box';
import FormHelperText from '@mui/material/FormHelperText';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useMemo, useRef, useState } from 'react';
import { isPlainObject, type DocumentData } from '@kavora/store';
import { updateDoc, type DocumentReference } from '../../../core/backend/index.ts';
import { useDocument, useQuery } from '../../../core/backend/hooks.ts';
import { useTr } from '../../../core/i18n/index.ts';
import { useLeaveGuard, usePage } from '../../../core/navigation/index.ts';
import { useBusy } from '../../../core/state/useBusy.ts';
import { useThemeX } from '../../../core/theme/themeX.ts';
import { str } from '../../../core/utils/index.ts';
import { ERROR_TEXT } from '../../../core/widgets/AppField.tsx';
import { confirmDialog } from '../../../core/widgets/confirm.ts';
import { EmptyView, GradientButton, LiveView, PageScaffold, showSnack } from '../../../core/widgets/index.ts';
import { allMembers, examRef } from '../consoleQueries.ts';
import { saveErrorKey, staffWrite } from '../consoleWrite.ts';
import { fill } from '../form/messages.ts';
import { COLUMN, MUTED } from '../styles.ts';
import { markProblem, markRows, markTexts, mergedMarks, totalOf, type MarkRow } from './marks.ts';

/** An exam's marks, typed down the class list by roll number. */
export function MarksPage({ examId }: { examId: string }) {
  const { t } = useTr();
  // Memoised so that the read here and the write in the table share one reference, which stays the
  // same between renders.
  const ref = useMemo(() => examRef(examId), [examId]);
  const exam = useDocument(ref);
  const members = useQuery(useMemo(allMembers, []));
  const data = exam.status === 'data' ? exam.data.data() : undefined;
  // The table must not mount before all of this holds: it copies the marks into its state on its
  // first render, and would otherwise start from nothing.
  if (exam.status === 'data' && members.status === 'data' && data) {
    // A `marks` field that is absent or not a plain object counts as no marks, which leaves just
    // the students as rows.
    const rows = markRows(
      members.data.docs.map((d) => ({ id: d.id, data: d.data() })),
      isPlainObject(data.marks) ? data.marks : {},
    );
    return <MarksTable examRef={ref} title={str(data.title)} exam={data} rows={rows} />;
  }
  // Until both have answered, or when the exam is gone.
  const state = exam.status === 'data' && members.status !== 'data' ? members : exam;
  // The child returns null because there is no exam to draw in this branch. The members' state is
  // passed only when the exam has answered and they have not; in every other case the exam's own
  // state decides what is shown.
  return (
    <PageScaffold title={t('con_marks')}>
      <LiveView state={state} empty={{ icon: SearchOffRounded, text: 'not_found' }}>
        {() => null}
      </LiveView>
    </PageScaffold>
  );
}

interface MarksTableProps {
  examRef: DocumentReference;
  title: string;
  /** The exam as stored now (live). */
  exam: DocumentData;
  /**
   * Derived again on each render of the parent. A row's position also ties it to its input for the
   * Enter key.
   */
  rows: MarkRow[];
}

function MarksTable({ examRef, title, exam, rows }: MarksTableProps) {
  const { t } = useTr();
  const x = useThemeX();
  const page = usePage();
  // The marks as they were when the table opened; changes are measured against them.
  const [initial] = useState(() => markTexts(exam.marks));
  // Keyed by uid and held as text, so half-typed or wrong input can stand until it is checked. A
  // student without a stored mark has no key at first, hence the `?? ''` at each read.
  const [typed, setTyped] = useState<Record<string, string>>(initial);
  // Turned on by the first attempt to save and not turned off again: errors stay hidden until
  // then, and afterwards follow every keystroke.
  const [checked, setChecked] = useState(false);
  const { busy, run } = useBusy();
  // The input elements by row index, so that Enter can focus the next one.
  const inputs = useRef<Array<HTMLInputElement | null>>([]);
  // A ref and not state, because the leave guard has to see the new value as soon as
  // `page.close()` runs, before any re-render.
  const saved = useRef(false);
  const total = totalOf(exam);
  // Compares the raw text, while `mergedMarks` trims: "45 " typed over "45" makes the page ask
  // before leaving, yet saving it leaves the stored mark as it is.
  const dirty = rows.some((r) => (typed[r.uid] ?? '') !== (initial[r.uid] ?? ''));
  // Mirrors `dirty` on every render, so the guard's callback reads the newest value even if it was
  // created in an earlier render.
  const latestDirty = useRef(dirty);
  latestDirty.current = dirty;
  useLeaveGuard(
    () => latestDirty.current && !saved.current,
    () => confirmDialog(t('con_unsaved_title'), t('con_unsaved_body')),
  );

  // Counts any text that is not blank, valid or not: rows holding "40", " " and "x" give 2.
  const marked = rows.filter((r) => (typed[r.uid] ?? '').trim() !== '').length;
  // With a total of 50, "50" and an empty field pass, "51" gives `con_err_mark`, and "4.5" or "-3"
  // gives `con_err_number`, as only digits are accepted.
  const problemOf = (uid: string) => markProblem(typed[uid] ?? '', total);

  const save = async () => {
    // Set before the check, so that the rows show their errors together with the message.
    setChecked(true);
    if (rows.some((r) => problemOf(r.uid) !== null)) {
      showSnack(t('con_fix_errors'), { error: true });
      return;
    }
    // Nothing to write, so the page closes without touching the exam.
    if (!dirty) {
      saved.current = true;
      showSnack(t('con_no_changes'));
      page.close();
      return;
    }
    await run(async () => {
      try {
        // `exam.marks` is the live value, not the opening one. If the table opened with 40 and 35,
        // someone else then stored 38 for the second student, and 42 was typed for the first, the
        // result is 42 and 38.
        const marks = mergedMarks(exam.marks, typed, initial);
        const outcome = await staffWrite(() => updateDoc(examRef, { marks }), `Saved marks of exam: ${title} (${Object.keys(marks).length} students)`);
        // Reached only when the write did not throw. After an error it stays false, so the page
        // remains open with the typed text and the guard still asks.
        saved.current = true;
        // A `pending` outcome also counts as saved: the page closes, with the offline wording.
        showSnack(t(outcome === 'pending' ? 'con_saved_offline' : 'saved'));
        page.close();
      } catch (e) {
        showSnack(t(saveErrorKey(e)), { error: true });
      }
    });
  };

  // Has to stay below the hooks. The member list is live, so rows can appear or vanish while this
  // is mounted, and React needs the same hooks on each render.
  if (rows.length === 0) {
    return (
      <PageScaffold title={t('con_marks')} subtitle={title}>
        <EmptyView icon={GroupsRounded} message={t('con_no_students')} />
      </PageScaffold>
    );
  }

  return (
    <PageScaffold title={t('con_marks')} subtitle={title}>
      <Box sx={{ ...COLUMN, p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ color: MUTED, fontSize: 14 }}>
          {fill(t('con_marked_of'), { n: marked, total: rows.length })} · {fill(t('con_full_marks_n'), { n: total })}
        </Typography>
        <Box component="table" sx={{ width: '100%', borderCollapse: 'collapse' }}>
          <Box component="caption" sx={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}>
            {`${t('con_marks')}: ${title}`}
          </Box>
          <thead>
            <Box component="tr" sx={{ textAlign: 'start', color: MUTED, fontSize: 13 }}>
              <Box component="th" scope="col" sx={{ textAlign: 'start', py: 1, width: 56 }}>
                {t('con_roll')}
              </Box>
              <Box component="th" scope="col" sx={{ textAlign: 'start', py: 1 }}>
                {t('name')}
              </Box>
              <Box component="th" scope="col" sx={{ textAlign: 'end', py: 1, width: 96 }}>
                {t('con_marks')}
              </Box>
            </Box>
          </thead>
          <tbody>
            {rows.map((row, i) => {
              const problem = checked ? problemOf(row.uid) : null;
              // Links the error text to its input through `aria-describedby`, which is set only
              // while that text is rendered.
              const errorId = `mark-error-${row.uid}`;
              return (
                <Box component="tr" key={row.uid} sx={{ borderTop: `1px solid ${x.goldBorder}` }}>
                  <Box component="td" sx={{ py: 0.5, fontWeight: 700 }} dir="ltr">
                    {row.roll || '-'}
                  </Box>
                  <Box component="th" scope="row" sx={{ py: 0.5, textAlign: 'start', fontWeight: 500, overflowWrap: 'anywhere' }}>
                    {row.name}
                    {problem && (
                      <FormHelperText id={errorId} sx={{ color: ERROR_TEXT, fontWeight: 600, m: 0 }}>
                        {fill(t(problem), { n: total })}
                      </FormHelperText>
                    )}
                  </Box>
                  <Box component="td" sx={{ py: 0.5, textAlign: 'end' }}>
                    <InputBase
                      value={typed[row.uid] ?? ''}
                      onChange={(e) => setTyped((m) => ({ ...m, [row.uid]: e.target.value }))}
                      inputRef={(el: HTMLInputElement | null) => {
                        // React passes null when an input unmounts, so a row that has gone leaves
                        // no stale element behind.
                        inputs.current[i] = el;
                      }}
                      onKeyDown={(e) => {
                        // Enter moves down the list, as on a mark sheet; on the last row it saves.
                        if (e.key !== 'Enter') return;
                        e.preventDefault();
                        // Missing after the last row: with 30 rows, index 29 looks up 30, finds
                        // nothing and saves.
                        const next = inputs.current[i + 1];
                        if (next) next.focus();
                        else void save();
                      }}
                      inputProps={{
                        inputMode: 'numeric',
                        enterKeyHint: i === rows.length - 1 ? 'done' : 'next',
                        'aria-label': fill(t('con_mark_of'), { name: row.roll ? `${row.name} (${row.roll})` : row.name }),
                        'aria-invalid': problem ? true : undefined,
                        'aria-describedby': problem ? errorId : undefined,
                        maxLength: 4,
                        dir: 'ltr',
                        style: { textAlign: 'center' },
                      }}
                      sx={{
                        width: 80,
                        height: 48,
                        px: 1,
                        borderRadius: '12px',
                        bgcolor: x.fieldFill,
                        // Drawn inside the box, so the field keeps all of its 48 px.
                        boxShadow: `inset 0 0 0 1.5px ${problem ? ERROR_TEXT : x.goldBorder}`,
                        fontWeight: 700,
                        fontSize: 17,
                        // The field itself is the touch target, as tall as its box.
                        '& input': { height: '100%', py: 0, boxSizing: 'border-box' },
                      }}
                    />
                  </Box>
                </Box>
              );
            })}
          </tbody>
        </Box>
        <GradientButton label={t('save')} icon={SaveRounded} busy={busy} onClick={() => void save()} />
      </Box>
    </PageScaffold>
  );
}
