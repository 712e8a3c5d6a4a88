import DarkMode from '@mui/icons-material/DarkMode';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTr } from '../../core/i18n/index.ts';
import { useObservable } from '../../core/state/observable.ts';
import { AppGradients } from '../../core/theme/index.ts';
import { classDay } from '../../core/utils/index.ts';
import { AppCard } from '../../core/widgets/index.ts';
import { hijriOf } from '../calendar/index.ts';
import { bangladeshClock, cityChoice, formatHours, prayerTimes, useNow } from '../prayer/index.ts';

const RAMADAN = 9;
/** Often enough that the card comes and goes at midnight while the home is open. */
const REFRESH_MS = 60_000;

/** In the Hijri month of Ramadan only: today's Sehri end (Fajr) and Iftar (Maghrib) for the chosen city. */
export function RamadanCard() {
  const { t } = useTr();
  const now = useNow(REFRESH_MS);
  const { city } = useObservable(cityChoice);
  // The Hijri month of the class's date, as the date card shows it.
  if (hijriOf(classDay(now)).month !== RAMADAN) return null;
  // The same day and city as the prayer card, so Sehri and Iftar are its Fajr and Maghrib.
  const times = prayerTimes(bangladeshClock(now).day, city.latitude, city.longitude);
  return (
    <Box component="section" aria-label={t('ramadan_mubarak')}>
      <AppCard gradient={AppGradients.accent} padding={14}>
        <Box sx={{ color: '#FFFFFF', display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <DarkMode sx={{ fontSize: 32 }} />
          <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 17, minWidth: 0 }}>
            {t('ramadan_mubarak')}
          </Typography>
          <Box sx={{ textAlign: 'end' }}>
            <Typography sx={{ fontWeight: 600, fontSize: 14 }}>
              {t('ramadan_sehri')}: <bdi dir="ltr">{formatHours(times.fajr)}</bdi>
            </Typography>
            <Typography sx={{ fontWeight: 600, fontSize: 14 }}>
              {t('ramadan_iftar')}: <bdi dir="ltr">{formatHours(times.maghrib)}</bdi>
            </Typography>
          </Box>
        </Box>
      </AppCard>
    </Box>
  );
}
