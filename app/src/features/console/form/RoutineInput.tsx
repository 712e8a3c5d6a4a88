/*
 * Edits a weekly routine that the parent owns: the selected day is the only state kept here.
 * Typing, moving, removing or adding a period each builds a new array for that day and hands a
 * whole new routine to onChange, and the next render draws what the parent passes back. Problems
 * arrive as a flat list and find their place through dotted paths of name, day, index and field,
 * which mark the day's tab and put a message under the input.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ROUTINE_DAYS, type Problem } from '@kavora/store/schema';
import { useTr, type TrKey } from '../../../core/i18n/index.ts';
import { AppField } from '../../../core/widgets/AppField.tsx';
import { AppCard } from '../../../core/widgets/index.ts';
import { MUTED } from '../styles.ts';
import type { PeriodValue, RoutineValue } from './formModel.ts';
import { fill, problemText } from './messages.ts';

interface RoutineInputProps {
  /**
   * First segment of the problem paths, so it has to equal the field name that the checks report;
   * otherwise no tab is marked and no message appears.
   */
  name: string;
  label: string;
  /**
   * Days may be missing; a missing day reads as one without periods.
   */
  value: RoutineValue;
  /**
   * Gets the complete routine, not just the day that changed.
   */
  onChange: (value: RoutineValue) => void;
  problems: readonly Problem[];
}

/**
 * A blank period still counts as a row: fromFormValue leaves out days with no rows, but keeps rows
 * with no text.
 */
const emptyPeriod = (): PeriodValue => ({ time: '', subject: '', teacher: '' });

/** The weekly routine: a tab per day, each day's periods in order. */
export function RoutineInput({ name, label, value, onChange, problems }: RoutineInputProps) {
  const { t } = useTr();
  // School days start on Sunday.
  const [day, setDay] = useState<string>('sun');
  // The fallback covers a new document, whose routine starts as an empty object.
  const rows = value[day] ?? [];
  // Builds on the value of this render, so two calls within one event would keep only the second.
  // Removing a day's last period leaves an empty array under its key, which fromFormValue drops on
  // the way to the document.
  const setRows = (next: PeriodValue[]) => onChange({ ...value, [day]: next });
  const errorAt = (field: string) => {
    // Paths must match exactly, and the first match wins, so an input shows one message even when
    // several problems name it.
    const p = problems.find((x) => x.field === field);
    // With the 'text' widget a too-short value is told its minimum length when the limit is not 1,
    // while a wrong type or format gets the general invalid message.
    return p ? problemText(p, 'text', t) : undefined;
  };
  // Swaps a period with its neighbour: i = 2 and by = -1 exchanges the rows at 2 and 1. There is
  // no bounds check, so it relies on the up button being disabled on the first row and the down
  // button on the last.
  const move = (i: number, by: number) => {
    // Copied first because the array belongs to the parent's value, which must not change in
    // place.
    const next = [...rows];
    [next[i], next[i + by]] = [next[i + by], next[i]];
    setRows(next);
  };
  // The key is put together at run time, hence the cast: the compiler will not notice a day in
  // ROUTINE_DAYS that has no text.
  const dayName = (d: string) => t(`routine_day_${d}` as TrKey);
  // The closing dot limits this to problems inside the day's periods; one reported on the day
  // itself does not mark the tab.
  const hasProblem = (d: string) => problems.some((p) => p.field.startsWith(`${name}.${d}.`));

  return (
    <Box component="fieldset" sx={{ border: 0, p: 0, m: 0, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography component="legend" sx={{ fontWeight: 700, fontSize: 15, mb: 0.5 }}>
        {label}
      </Typography>
      <Tabs value={day} onChange={(_e, d: string) => setDay(d)} variant="scrollable" allowScrollButtonsMobile aria-label={label}>
        {ROUTINE_DAYS.map((d) => (
          <Tab key={d} value={d} label={`${dayName(d)} (${value[d]?.length ?? 0})${hasProblem(d) ? ' !' : ''}`} sx={{ minWidth: 72, minHeight: 48 }} />
        ))}
      </Tabs>
      {rows.length === 0 && <Typography sx={{ color: MUTED, py: 1 }}>{t('con_no_periods')}</Typography>}
      {rows.map((row, i) => {
        // Paths count from 0 and titles from 1: Sunday's first period has a path ending in "sun.0"
        // and is shown as number 1.
        const at = `${name}.${day}.${i}`;
        const title = fill(t('con_period_n'), { n: i + 1 });
        // Replaces only row i and merges the patch over it, so the period's other fields survive
        // an edit of one.
        const set = (patch: Partial<PeriodValue>) => setRows(rows.map((r, j) => (j === i ? { ...r, ...patch } : r)));
        // A period has no id, so its position is the key: after a move the cards stay where they
        // are and receive each other's values.
        return (
          <AppCard key={i} padding={12}>
            <Box component="section" aria-label={`${dayName(day)}: ${title}`} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <Typography component="h3" sx={{ flex: 1, fontWeight: 700 }}>
                  {title}
                </Typography>
                <IconButton aria-label={fill(t('con_move_up'), { n: i + 1 })} disabled={i === 0} onClick={() => move(i, -1)} sx={{ width: 48, height: 48 }}>
                  <ArrowUpwardRounded />
                </IconButton>
                <IconButton
                  aria-label={fill(t('con_move_down'), { n: i + 1 })}
                  disabled={i === rows.length - 1}
                  onClick={() => move(i, 1)}
                  sx={{ width: 48, height: 48 }}
                >
                  <ArrowDownwardRounded />
                </IconButton>
                <IconButton
                  aria-label={fill(t('con_remove_period'), { n: i + 1 })}
                  onClick={() => setRows(rows.filter((_, j) => j !== i))}
                  sx={{ width: 48, height: 48 }}
                >
                  <DeleteOutlineRounded />
                </IconButton>
              </Box>
              <AppField
                label={`${t('con_time')} *`}
                hint="08:00–08:45"
                value={row.time}
                onChange={(time) => set({ time })}
                error={errorAt(`${at}.time`)}
                maxLength={40}
                dir="ltr"
              />
              <AppField
                freeText
                label={`${t('subject')} *`}
                value={row.subject}
                onChange={(subject) => set({ subject })}
                error={errorAt(`${at}.subject`)}
                maxLength={200}
              />
              <AppField
                freeText
                label={t('role_teacher')}
                value={row.teacher}
                onChange={(teacher) => set({ teacher })}
                error={errorAt(`${at}.teacher`)}
                maxLength={200}
              />
            </Box>
          </AppCard>
        );
      })}
      <Button
        variant="outlined"
        startIcon={<AddRounded />}
        onClick={() => setRows([...rows, emptyPeriod()])}
        sx={{ alignSelf: 'flex-start', minHeight: 48, borderRadius: '14px' }}
      >
        {t('con_add_period')}
      </Button>
    </Box>
  );
}
