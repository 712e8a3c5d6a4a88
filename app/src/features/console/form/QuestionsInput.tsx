/*
 * Edits a quiz as an array of questions, each with a text, its options and the index of the
 * correct option. Every change builds a new array and passes it up through onChange; no state is
 * kept here. The correct answer is a position and not a text, so removing an option has to correct
 * it as well. Problems are matched to inputs by paths that follow the same nesting, down to a
 * single option.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import type { Problem } from '@kavora/store/schema';
import { useTr } from '../../../core/i18n/index.ts';
import { AppField, ERROR_TEXT } from '../../../core/widgets/AppField.tsx';
import { AppCard } from '../../../core/widgets/index.ts';
import { MUTED } from '../styles.ts';
import type { QuestionValue } from './formModel.ts';
import { fill, problemText } from './messages.ts';

interface QuestionsInputProps {
  name: string;
  label: string;
  value: QuestionValue[];
  onChange: (value: QuestionValue[]) => void;
  problems: readonly Problem[];
}

/**
 * The add button disappears at this count. A stored question with more options still shows all of
 * them.
 */
const MAX_OPTIONS = 10;
/**
 * Starts with two empty options, the fewest the editor lets a question keep. An answer of -1
 * matches no option's index, so no radio button is marked.
 */
const newQuestion = (): QuestionValue => ({ q: '', options: ['', ''], answer: -1 });

/** A quiz's questions: each with its options and the correct one marked. */
export function QuestionsInput({ name, label, value, onChange, problems }: QuestionsInputProps) {
  const { t } = useTr();
  // The first problem on the path is the one shown. For the answer, every kind of problem gives
  // the same message, since the user's remedy is always to mark an option.
  const errorAt = (field: string, widget: 'text' | 'int' = 'text') => {
    const p = problems.find((x) => x.field === field);
    if (!p) return undefined;
    return widget === 'int' ? t('con_err_answer') : problemText(p, 'text', t);
  };
  // Replaces the question at index i and reuses the other question objects as they are.
  const setQuestion = (i: number, q: QuestionValue) => onChange(value.map((old, j) => (j === i ? q : old)));

  return (
    <Box component="fieldset" sx={{ border: 0, p: 0, m: 0, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="legend" sx={{ fontWeight: 700, fontSize: 15, mb: 0.5 }}>
        {label}
      </Typography>
      {value.map((question, i) => {
        const title = fill(t('con_question_n'), { n: i + 1 });
        // With the list named questions, the first question looks at questions.0.answer here and
        // at questions.0.options below. A problem of one option has a longer path, such as
        // questions.0.options.1, and appears at that option instead.
        const answerError = errorAt(`${name}.${i}.answer`, 'int');
        const optionsError = errorAt(`${name}.${i}.options`);
        return (
          <AppCard key={i} padding={12}>
            <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <Typography component="h3" sx={{ flex: 1, fontWeight: 700 }}>
                  {title}
                </Typography>
                <IconButton
                  aria-label={fill(t('con_remove_question'), { n: i + 1 })}
                  onClick={() => onChange(value.filter((_, j) => j !== i))}
                  sx={{ width: 48, height: 48 }}
                >
                  <DeleteOutlineRounded />
                </IconButton>
              </Box>
              <AppField
                label={title}
                freeText
                value={question.q}
                onChange={(q) => setQuestion(i, { ...question, q })}
                lines={2}
                error={errorAt(`${name}.${i}.q`)}
                maxLength={2000}
              />
              <Typography sx={{ fontSize: 13, color: MUTED }}>{t('con_correct_answer')}</Typography>
              {question.options.map((option, k) => {
                // Shown numbers start at 1 while the stored answer starts at 0: marking option 3
                // stores 2.
                const optionLabel = fill(t('con_option_n'), { n: k + 1 });
                // Removing an option must keep the mark on the same text. With answer 2, removing
                // option 0 shifts the rest down and gives 1, removing option 3 leaves 2, and
                // removing option 2 itself gives -1, so the user has to mark a new one. Removal is
                // disabled at two options. Editing an option's text leaves the answer alone,
                // because the positions do not move.
                return (
                  <Box key={k} sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5 }}>
                    <Radio
                      checked={question.answer === k}
                      onChange={() => setQuestion(i, { ...question, answer: k })}
                      slotProps={{ input: { 'aria-label': fill(t('con_mark_correct'), { n: k + 1 }) } }}
                      sx={{ width: 48, height: 48 }}
                    />
                    <AppField
                      freeText
                      label={optionLabel}
                      value={option}
                      onChange={(text) => setQuestion(i, { ...question, options: question.options.map((o, j) => (j === k ? text : o)) })}
                      error={errorAt(`${name}.${i}.options.${k}`)}
                      maxLength={500}
                    />
                    <IconButton
                      aria-label={fill(t('con_remove_option'), { n: k + 1 })}
                      disabled={question.options.length <= 2}
                      onClick={() =>
                        setQuestion(i, {
                          ...question,
                          options: question.options.filter((_, j) => j !== k),
                          answer: question.answer === k ? -1 : question.answer > k ? question.answer - 1 : question.answer,
                        })
                      }
                      sx={{ width: 48, height: 48 }}
                    >
                      <CloseRounded />
                    </IconButton>
                  </Box>
                );
              })}
              {optionsError && <FormHelperText sx={{ color: ERROR_TEXT, fontWeight: 600 }}>{optionsError}</FormHelperText>}
              {answerError && <FormHelperText sx={{ color: ERROR_TEXT, fontWeight: 600 }}>{answerError}</FormHelperText>}
              {question.options.length < MAX_OPTIONS && (
                <Button
                  startIcon={<AddRounded />}
                  onClick={() => setQuestion(i, { ...question, options: [...question.options, ''] })}
                  sx={{ alignSelf: 'flex-start', minHeight: 48 }}
                >
                  {t('con_add_option')}
                </Button>
              )}
            </Box>
          </AppCard>
        );
      })}
      {problems
        .filter((p) => p.field === name)
        .map((p) => (
          <FormHelperText key={p.code} sx={{ color: ERROR_TEXT, fontWeight: 600, mx: 1.5 }}>
            {problemText(p, 'questions', t)}
          </FormHelperText>
        ))}
      <Button
        variant="outlined"
        startIcon={<AddRounded />}
        onClick={() => onChange([...value, newQuestion()])}
        sx={{ alignSelf: 'flex-start', minHeight: 48, borderRadius: '14px' }}
      >
        {t('con_add_question')}
      </Button>
    </Box>
  );
}
