/*
 * Runs the focus and break timer on screen. The timer state holds a start moment and changes
 * through the pure functions of timerState.ts; a separate now value is refreshed while it runs.
 * Each render works out the time left from the two, and an effect passes them to settle to see
 * whether the phase has ended. The next phase then waits, stopped, until the user presses Start.
 */
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Replay from '@mui/icons-material/Replay';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useTr } from '../../core/i18n/index.ts';
import { platform } from '../../core/platform/index.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { GradientButton, PageScaffold, showSnack } from '../../core/widgets/index.ts';
import { clockText, FRESH_TIMER, pause, PHASE_SECONDS, reset, secondsLeft, settle, start, type TimerState } from './timerState.ts';

const RING: Record<TimerState['phase'], string> = { focus: '#38BDF8', break: '#22C55E' };
/**
 * Four ticks a second, so a change of second shows about a quarter of a second late at most while
 * ticks arrive on time.
 */
const TICK_MS = 250;

/** A focus and break timer; it lives while the screen is shown and starts afresh on each visit. */
export function PomodoroScreen() {
  const { t } = useTr();
  const x = useThemeX();
  const [timer, setTimer] = useState<TimerState>(FRESH_TIMER);
  const [now, setNow] = useState(() => Date.now());
  // Derived from the timer and not stored apart, so the button, the interval and the state cannot
  // disagree.
  const running = timer.since !== null;

  useEffect(() => {
    if (!running) return;
    const tick = () => setNow(Date.now());
    // The ticks only redraw; the time left comes from the start moment, so a phone that slept
    // shows the right time as soon as it wakes.
    const timerId = setInterval(tick, TICK_MS);
    // Coming back to the page updates the time at once, without waiting for the next interval.
    document.addEventListener('visibilitychange', tick);
    // Runs on pause, at the end of a phase and on leaving the screen, so no interval or listener
    // outlives the run it belongs to.
    return () => {
      clearInterval(timerId);
      document.removeEventListener('visibilitychange', tick);
    };
  }, [running]);

  useEffect(() => {
    const { state, began } = settle(timer, now);
    // settle gives a stopped state when a phase ends, so the run of this effect caused by setTimer
    // stops here. The buzz and the message therefore come once for each ended phase.
    if (!began) return;
    setTimer(state);
    platform.haptics.pulse();
    showSnack(t(began === 'break' ? 'timer_break_begins' : 'timer_focus_begins'));
  }, [timer, now, t]);

  // The render that first sees the end comes before the effect has settled it, and secondsLeft may
  // be below 0 by then.
  const left = Math.max(0, secondsLeft(timer, now));
  // With 900 of 1500 seconds left this is 0.4, so the ring is 40 percent full.
  const filled = 1 - left / PHASE_SECONDS[timer.phase];
  const toggle = () => {
    const at = Date.now();
    // While stopped, now stands still. Starting with an old value, say 10 seconds behind, would
    // make the elapsed time negative and show 10 seconds too many until the next tick.
    setNow(at);
    setTimer(running ? pause(timer, at) : start(timer, at));
  };

  return (
    <PageScaffold title={t('timer_title')} subtitle={t('timer_sub')}>
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
        <Box sx={{ position: 'relative', width: 240, height: 240 }}>
          <CircularProgress
            aria-hidden
            variant="determinate"
            value={100}
            size={240}
            thickness={3}
            sx={{ position: 'absolute', color: 'rgba(0, 0, 0, 0.08)' }}
          />
          <CircularProgress
            variant="determinate"
            value={filled * 100}
            size={240}
            thickness={3}
            aria-label={t(timer.phase === 'focus' ? 'timer_focus' : 'timer_break')}
            sx={{ position: 'absolute', color: RING[timer.phase] }}
          />
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
            <Typography role="timer" sx={{ fontWeight: 800, fontSize: 52, lineHeight: 1.1 }}>
              <bdi dir="ltr">{clockText(left)}</bdi>
            </Typography>
            <Typography sx={{ fontWeight: 600, color: x.mutedText }}>{t(timer.phase === 'focus' ? 'timer_focus' : 'timer_break')}</Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <Box sx={{ width: 150 }}>
            <GradientButton onClick={toggle} icon={running ? Pause : PlayArrow} label={t(running ? 'timer_pause' : 'timer_start')} />
          </Box>
          <Button variant="outlined" startIcon={<Replay />} onClick={() => setTimer(reset(timer))} sx={{ minHeight: 48, fontWeight: 700 }}>
            {t('timer_reset')}
          </Button>
        </Box>
        <Typography sx={{ fontWeight: 600 }}>{t('timer_rounds').replace('{n}', String(timer.rounds))}</Typography>
      </Box>
    </PageScaffold>
  );
}
