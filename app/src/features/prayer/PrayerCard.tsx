/*
 * Draws the card for one place and one moment. A timer renews the moment, which is turned into
 * Bangladesh's date and clock; the date and the chosen city's coordinates give the six times, and
 * those with the clock hours give the next prayer and its countdown. The only state held outside
 * the card is the city choice: the select writes an index to it, its notification redraws the
 * card, and the new city flows through the same steps. Times are worked out afresh at each render.
 */
import Mosque from '@mui/icons-material/Mosque';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTr } from '../../core/i18n/index.ts';
import { useObservable } from '../../core/state/observable.ts';
import { AppCard } from '../../core/widgets/index.ts';
import { bangladeshClock } from './bangladeshClock.ts';
import { cityChoice, kCities } from './cities.ts';
import { countdownText, nextPrayer } from './nextPrayer.ts';
import { cityName, prayerName } from './prayerNames.ts';
import { formatHours, PRAYER_KEYS, prayerTimes } from './prayerTimes.ts';
import { useNow } from './useNow.ts';

export const GOLD = '#FFC857';
/** Dark enough under white and gold text at both ends. */
export const PRAYER_CARD_STOPS = ['#0F3D3E', '#0B1E4D'] as const;
const BACKGROUND = `linear-gradient(to bottom right, ${PRAYER_CARD_STOPS.join(', ')})`;
/**
 * Half a minute is enough because the countdown is in whole minutes and the clock ignores seconds;
 * the text follows a change of minute within about 30 seconds.
 */
const REFRESH_MS = 30_000;

/** Today's five prayers and sunrise for the chosen city, with the time left to the next prayer. */
export function PrayerCard() {
  const { t, lang } = useTr();
  const choice = useObservable(cityChoice);
  // Bangladesh's date and clock, whatever zone the phone is set to: the times are theirs.
  const clock = bangladeshClock(useNow(REFRESH_MS));
  // Read anew at each render from the stored index, which is clamped into the table, so there is a
  // city even for an odd stored number.
  const city = choice.city;
  // The day carries Bangladesh's date in the phone's local date fields, the ones `prayerTimes`
  // reads. At 18:00 UTC on the 20th the clock is at 0:00 on the 21st, and the times are those of
  // the 21st.
  const times = prayerTimes(clock.day, city.latitude, city.longitude);
  // After Isha this is Fajr, counted to tomorrow at today's time, so the highlighted column still
  // shows the Fajr of `times`.
  const next = nextPrayer(times, clock.hours);

  return (
    <Box component="section" aria-label={t('prayer_times')}>
      <AppCard gradient={BACKGROUND} padding={14}>
        <Box sx={{ color: '#FFFFFF', display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Mosque sx={{ color: GOLD }} />
            <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 17, minWidth: 0 }}>
              {t('prayer_times')}
            </Typography>
            <Box
              component="select"
              aria-label={t('prayer_city')}
              value={choice.index}
              onChange={(e) => choice.choose(Number((e.target as HTMLSelectElement).value))}
              sx={{
                minHeight: 48,
                maxWidth: 150,
                px: 1,
                borderRadius: '12px',
                border: '1px solid rgba(255, 255, 255, 0.4)',
                bgcolor: 'rgba(255, 255, 255, 0.12)',
                color: '#FFFFFF',
                font: 'inherit',
                fontSize: 14,
                '& option': { color: '#1F1A10', bgcolor: '#FFFFFF' },
              }}
            >
              {kCities.map((c, i) => (
                <option key={c.en} value={i}>
                  {cityName(c, lang)}
                </option>
              ))}
            </Box>
          </Box>
          <Typography sx={{ color: GOLD, fontWeight: 700, fontSize: 15 }}>
            {prayerName(next.key, lang)} • <bdi>{countdownText(next.minutesLeft, lang)}</bdi>
          </Typography>
          <Box component="ul" sx={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', gap: 0.5, m: 0, p: 0, listStyle: 'none' }}>
            {PRAYER_KEYS.map((key) => {
              // The text has one space, so "5:07 AM" splits into "5:07" and "AM", set on two lines
              // to fit the narrow column.
              const [clockText, suffix] = formatHours(times[key]).split(' ');
              // Sunrise has a column but is never highlighted, since `nextPrayer` does not return
              // it.
              const isNext = key === next.key;
              return (
                <Box component="li" key={key} sx={{ textAlign: 'center', minWidth: 0 }}>
                  <Typography sx={{ fontSize: 12, fontWeight: isNext ? 800 : 600, color: isNext ? GOLD : '#FFFFFF', overflowWrap: 'anywhere' }}>
                    {prayerName(key, lang)}
                  </Typography>
                  <Typography dir="ltr" sx={{ fontSize: 14, fontWeight: 700, lineHeight: 1.2, color: isNext ? GOLD : '#FFFFFF' }}>
                    {clockText}
                    <br />
                    {suffix}
                  </Typography>
                </Box>
              );
            })}
          </Box>
          <Typography sx={{ fontSize: 12, color: 'rgba(255, 255, 255, 0.8)' }}>{t('prayer_footnote')}</Typography>
        </Box>
      </AppCard>
    </Box>
  );
}
