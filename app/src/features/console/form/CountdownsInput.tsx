/*
 * Draws the editor for a list of dated entries and reports each edit as a whole new array through
 * onChange. It holds no state of its own: the array comes in as value, and the rows change once
 * the caller passes the new one back. Messages are found by field path, so the first row of a list
 * named events takes those filed under events.0.date and events.0.name, while those filed under
 * the list's own name go below the rows.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { Problem } from '@kavora/store/schema';
import { useTr } from '../../../core/i18n/index.ts';
import { AppField, ERROR_TEXT } from '../../../core/widgets/AppField.tsx';
import type { CountdownValue } from './formModel.ts';
import { fill, problemText } from './messages.ts';

interface CountdownsInputProps {
  name: string;
  label: string;
  value: CountdownValue[];
  onChange: (value: CountdownValue[]) => void;
  problems: readonly Problem[];
}

/** Further dated events counted down on the home screen: a day and a name each. */
export function CountdownsInput({ name, label, value, onChange, problems }: CountdownsInputProps) {
  const { t } = useTr();
  // Takes the first problem filed under exactly this path, so a box with several problems shows
  // one message at a time.
  const errorAt = (field: string, widget: 'date' | 'text') => {
    const p = problems.find((x) => x.field === field);
    return p ? problemText(p, widget, t) : undefined;
  };
  // Swaps the entry at index i in a new array and leaves the incoming one untouched. Callers
  // spread the old entry first, so a changed date keeps its name.
  const set = (i: number, c: CountdownValue) => onChange(value.map((old, j) => (j === i ? c : old)));
  // Labels count from 1 but problem paths from 0, so the row labelled 2 looks for its messages at
  // index 1. Removing a row moves the later ones up one number.
  return (
    <Box component="fieldset" sx={{ border: 0, p: 0, m: 0, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography component="legend" sx={{ fontWeight: 700, fontSize: 15, mb: 0.5 }}>
        {label}
      </Typography>
      {value.map((c, i) => (
        <Box key={i} sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <AppField
              dir="ltr"
              label={fill(t('con_countdown_day'), { n: i + 1 })}
              keyboard="date"
              value={c.date}
              onChange={(date) => set(i, { ...c, date })}
              error={errorAt(`${name}.${i}.date`, 'date')}
            />
            <AppField
              freeText
              label={fill(t('con_countdown_name'), { n: i + 1 })}
              value={c.name}
              onChange={(text) => set(i, { ...c, name: text })}
              error={errorAt(`${name}.${i}.name`, 'text')}
              maxLength={200}
            />
          </Box>
          <IconButton
            aria-label={fill(t('con_remove_countdown'), { n: i + 1 })}
            onClick={() => onChange(value.filter((_, j) => j !== i))}
            sx={{ width: 48, height: 48 }}
          >
            <CloseRounded />
          </IconButton>
        </Box>
      ))}
      {problems
        .filter((p) => p.field === name)
        .map((p) => (
          <FormHelperText key={p.code} sx={{ color: ERROR_TEXT, fontWeight: 600, mx: 1.5 }}>
            {problemText(p, 'countdowns', t)}
          </FormHelperText>
        ))}
      <Button
        variant="outlined"
        startIcon={<AddRounded />}
        onClick={() => onChange([...value, { date: '', name: '' }])}
        sx={{ alignSelf: 'flex-start', minHeight: 48, borderRadius: '14px' }}
      >
        {t('con_add_countdown')}
      </Button>
    </Box>
  );
}
