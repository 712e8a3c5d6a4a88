/*
 * Shows the class's current date in three calendars. One Date is worked out per render and passed
 * to all three conversions, so the lines always describe the same day. The Hijri and Bangla
 * conversions read the local year, month and day of that Date, so it must carry the class's date
 * in its local fields: at 19:00 UTC on 20 December 2026 they have to say the 21st.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTr } from '../../core/i18n/index.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { classDay } from '../../core/utils/index.ts';
import { AppCard, IconBox } from '../../core/widgets/index.ts';
import { banglaOf, hijriOf } from './calendars.ts';
import { banglaText, gregorianParts, hijriText } from './dateTexts.ts';

const TEAL = '#0F766E';

/** The class's today in three calendars: Gregorian, Hijri and Bangla. */
export function DateCard() {
  const { t, lang } = useTr();
  const x = useThemeX();
  // The class's date (the one its day keys name), whatever zone the phone is set to.
  const today = classDay(new Date());
  // The weekday and the numbers come apart so that the numbers can sit in their own bdi, which
  // keeps 21/12/2026 in order inside right-to-left text.
  const { weekday, numbers } = gregorianParts(today, lang);
  return (
    <Box component="section" aria-label={t('todays_date')}>
      <AppCard color={x.cardColor} padding={14}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <IconBox icon={CalendarMonth} color={TEAL} size={46} />
          <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 16 }}>
              {weekday} • <bdi>{numbers}</bdi>
            </Typography>
            <Typography sx={{ fontSize: 14 }}>{hijriText(hijriOf(today), lang)}</Typography>
            <Typography sx={{ fontSize: 14, color: x.mutedText }}>{banglaText(banglaOf(today), lang)}</Typography>
          </Box>
        </Box>
      </AppCard>
    </Box>
  );
}
