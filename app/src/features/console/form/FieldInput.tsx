/*
 * Picks the input for one form field by its widget kind and passes the field's value, change
 * callback and problems to it. Switches, choices and plain texts are drawn here with a single
 * message, while images, questions, countdowns and routines go to their own editors together with
 * the full problem list. Choices come either from the field itself or from a live query of
 * teachers or members, and both end in the same select. Nothing typed is kept here: the value
 * belongs to the caller.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import type { Field, Problem } from '@kavora/store/schema';
import { useQuery } from '../../../core/backend/hooks.ts';
import { useTr } from '../../../core/i18n/index.ts';
import { UserProfile } from '../../../core/session/userProfile.ts';
import { useThemeX } from '../../../core/theme/themeX.ts';
import { str } from '../../../core/utils/index.ts';
import { AppField, ERROR_TEXT } from '../../../core/widgets/AppField.tsx';
import { allTeachers } from '../../teachers/index.ts';
import { allMembers } from '../consoleQueries.ts';
import { MUTED } from '../styles.ts';
import { CountdownsInput } from './CountdownsInput.tsx';
import type { Choice, CountdownValue, FormField, FormValue, QuestionValue, RoutineValue } from './formModel.ts';
import { ImagesInput } from './ImagesInput.tsx';
import { problemText } from './messages.ts';
import { QuestionsInput } from './QuestionsInput.tsx';
import { RoutineInput } from './RoutineInput.tsx';

export interface FieldInputProps {
  field: FormField;
  /** The schema's field: whether it is required and how long a text may be. */
  spec: Field | undefined;
  value: FormValue;
  onChange: (value: FormValue) => void;
  problems: readonly Problem[];
}

/**
 * Covers the widgets that end in the switch's default branch. A new widget needs either a case of
 * its own there or an entry here.
 */
const KEYBOARD = { text: 'text', multiline: 'multiline', int: 'number', link: 'url', phone: 'tel', day: 'date', date: 'date', color: 'text' } as const;

/** One field of a console form, with what is wrong with it right under it. */
export function FieldInput({ field, spec, value, onChange, problems }: FieldInputProps) {
  const { t, lang } = useTr();
  const label = `${t(field.label)}${spec?.required ? ' *' : ''}`;
  // The first problem of the field itself; list editors place their items' problems themselves.
  const own =
    problems.find((p) => p.field === field.name) ?? (['images', 'routine', 'questions', 'countdowns'].includes(field.widget) ? undefined : problems[0]);
  // For the list widgets this is set only by a problem filed under the field's own name. A problem
  // at images.2 belongs to an item, so it is left for the editor to place. Other widgets fall back
  // to their first problem, whatever its path, so that it is not lost.
  const error = own ? problemText(own, field.widget, t) : undefined;
  // Only text types with a maximum below 10,000 limit the input: 200 gives 200, while 10,000 gives
  // no limit at all.
  const maxLength = spec?.type.kind === 'text' && spec.type.max < 10_000 ? spec.type.max : undefined;
  const hint = field.hint ? t(field.hint) : undefined;

  // The widget kind also tells which shape the value has, which is what the casts below rely on:
  // an array for questions and countdowns, a routine object for routine.
  switch (field.widget) {
    case 'switch':
      return (
        <Box>
          <FormControlLabel
            control={<Switch checked={value === true} onChange={(e) => onChange(e.target.checked)} />}
            label={label}
            sx={{ minHeight: 48, mx: 0, gap: 1 }}
          />
          {hint && <Typography sx={{ fontSize: 13, color: MUTED, mx: 1.5 }}>{hint}</Typography>}
          {error && <FormHelperText sx={{ color: ERROR_TEXT, fontWeight: 600, mx: 1.5 }}>{error}</FormHelperText>}
        </Box>
      );
    // A field with a source gets its own component, so the live query is opened only for fields
    // that need one. Without a source, the choices are built from the current language on each
    // render, and a field that has none gives an empty list.
    case 'choice':
      return field.source ? (
        <SourcedChoice
          source={field.source}
          label={label}
          required={spec?.required === true}
          value={String(value)}
          onChange={onChange}
          error={error}
          hint={hint}
        />
      ) : (
        <ChoiceSelect
          choices={field.choices?.(t, lang) ?? []}
          label={label}
          required={spec?.required === true}
          value={String(value)}
          onChange={onChange}
          error={error}
          hint={hint}
        />
      );
    // Both kinds share one editor; the single flag tells it whether to read and report one text or
    // an array.
    case 'images':
    case 'image':
      return (
        <ImagesInput label={label} single={field.widget === 'image'} value={value} onChange={onChange} problems={problems} name={field.name} hint={hint} />
      );
    case 'questions':
      return <QuestionsInput label={label} value={value as QuestionValue[]} onChange={onChange} problems={problems} name={field.name} />;
    case 'countdowns':
      return <CountdownsInput label={label} value={value as CountdownValue[]} onChange={onChange} problems={problems} name={field.name} />;
    case 'routine':
      return <RoutineInput label={label} value={value as RoutineValue} onChange={onChange} problems={problems} name={field.name} />;
    // Everything left is typed as text. A multiline field takes its height from the schema, or 4
    // lines where the schema gives none. Links, phones, numbers, dates and colours are forced left
    // to right unless the field is marked rtl, and the hint gives way to an error.
    default:
      return (
        <Box>
          <AppField
            label={label}
            value={String(value)}
            onChange={onChange}
            keyboard={KEYBOARD[field.widget]}
            lines={field.widget === 'multiline' ? (spec?.type.kind === 'text' && spec.type.lines) || 4 : 1}
            hint={field.widget === 'color' ? '#0EA5E9' : undefined}
            error={error}
            maxLength={maxLength}
            freeText={field.widget === 'text' || field.widget === 'multiline'}
            dir={field.rtl ? 'rtl' : field.widget === 'text' || field.widget === 'multiline' ? undefined : 'ltr'}
          />
          {hint && !error && <Typography sx={{ fontSize: 13, color: MUTED, mx: 1.5, mt: 0.5 }}>{hint}</Typography>}
        </Box>
      );
  }
}

interface ChoiceSelectProps {
  choices: readonly Choice[];
  label: string;
  required: boolean;
  value: string;
  onChange: (value: string) => void;
  error?: string;
  hint?: string;
}

/** A choice as the phone's own picker: "none" first where the field may be empty. */
function ChoiceSelect({ choices, label, required, value, onChange, error, hint }: ChoiceSelectProps) {
  const { t } = useTr();
  const x = useThemeX();
  // A stored value the choices do not know stays shown, so an edit does not change it unseen.
  const known = value === '' || choices.some((c) => c.value === value);
  // A required field offers its empty option only while nothing is chosen, and disabled, so it
  // works as a prompt and cannot be picked again. An optional field always keeps "none", which
  // reports an empty text. The label stays shrunk because a native select shows its option's text
  // even when the value is empty, and the two would overlap.
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={Boolean(error)}
      helperText={error ?? hint}
      slotProps={{
        select: { native: true },
        inputLabel: { shrink: true },
        formHelperText: { sx: error ? { color: `${ERROR_TEXT} !important`, fontWeight: 600 } : { color: MUTED } },
      }}
      sx={{
        '& .MuiOutlinedInput-root': { borderRadius: '16px', bgcolor: x.fieldFill },
        '& .MuiOutlinedInput-root:not(.Mui-error):not(.Mui-focused) .MuiOutlinedInput-notchedOutline': { borderColor: x.goldBorder },
      }}
    >
      {required ? (
        value === '' && (
          <option value="" disabled>
            {t('con_choose')}
          </option>
        )
      ) : (
        <option value="">{t('none')}</option>
      )}
      {!known && <option value={value}>{value}</option>}
      {choices.map((c) => (
        <option key={c.value} value={c.value}>
          {c.label}
        </option>
      ))}
    </TextField>
  );
}

/** A choice among the class's teachers or members, read live. */
function SourcedChoice({ source, ...props }: Omit<ChoiceSelectProps, 'choices'> & { source: 'teachers' | 'members' }) {
  // The memo keeps one query object across renders, so the hook is handed a new one only when the
  // source changes.
  const live = useQuery(useMemo(() => (source === 'teachers' ? allTeachers() : allMembers()), [source]));
  // The document id is what gets stored; the name is only for display and for sorting. Until the
  // query has data the list is empty, so a stored id such as t7 is unknown to the select and
  // appears as the raw text t7, then turns into the name once the documents arrive. The selection
  // itself stays the same throughout.
  const choices = useMemo(
    () =>
      live.status === 'data'
        ? live.data.docs
            .map((d) => ({ value: d.id, label: source === 'teachers' ? str(d.get('name')) : UserProfile.fromMap(d.id, d.data()).nameWithRoll }))
            .sort((a, b) => a.label.localeCompare(b.label))
        : [],
    [live, source],
  );
  return <ChoiceSelect choices={choices} {...props} />;
}
