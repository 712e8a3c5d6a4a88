/*
 * Lets the user pick one of three languages and saves the pick only when they continue. Tapping a
 * tile changes local state, which moves the selection mark and translates the continue button,
 * while appSettings keeps the old language until proceed hands it the new one. With firstRun set
 * there is no back button and the screen does not close itself; without it the page can be left
 * unsaved, and it closes after saving. Both arrows are mirrored by hand when the theme runs right
 * to left.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useTr, type Lang } from '../../core/i18n/index.ts';
import { usePage } from '../../core/navigation/index.ts';
import { appSettings } from '../../core/settings/appSettings.ts';
import { Colors, TextFill } from '../../core/theme/colors.ts';
import { AppGradients } from '../../core/theme/gradients.ts';
import { AppLogo, GradientBackground, GradientButton } from '../../core/widgets/index.ts';
import { lightText } from './styles.ts';

/**
 * Each name stands in its own script and does not pass through tr, so readers can find their
 * language whatever the app is set to. The order here is the order of the tiles.
 */
const LANGUAGES: { code: Lang; name: string; subName: string; letter: string }[] = [
  { code: 'bn', name: 'বাংলা', subName: 'Bangla', letter: 'অ' },
  { code: 'en', name: 'English', subName: 'English', letter: 'A' },
  { code: 'ar', name: 'العربية', subName: 'Arabic', letter: 'ع' },
];

/**
 * Looked up by the tile that is selected, not by the saved language: tapping 'ar' shows its text
 * at once, before anything is stored. The Record type makes a Lang without a text a compile error;
 * LANGUAGES has no such check and needs its entry added by hand.
 */
const CONTINUE: Record<Lang, string> = { bn: 'চালিয়ে যান', en: 'Continue', ar: 'متابعة' };

/** Points toward the end edge in both directions. */
function RtlArrowForward(props: SvgIconProps) {
  // GradientButton is given an icon component, not an element, so the mirroring has to live in a
  // component of its own. The style comes after the spread and therefore replaces one passed in
  // the props.
  const theme = useTheme();
  return <ArrowForward {...props} style={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />;
}

/**
 * Keeps no state: the screen says whether the tile is selected and is told of a tap. The radio
 * role and aria-checked present the button as one option of the radiogroup around the tiles, so
 * the choice does not rest on colour and icon alone.
 */
function LangTile({ name, subName, letter, selected, onTap }: { name: string; subName: string; letter: string; selected: boolean; onTap: () => void }) {
  // The capital letter matters, since JSX takes a lowercase name for an HTML tag.
  const Mark = selected ? CheckCircle : RadioButtonUnchecked;
  return (
    <ButtonBase
      onClick={onTap}
      role="radio"
      aria-checked={selected}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 2,
        p: 2,
        borderRadius: '18px',
        fontFamily: 'inherit',
        textAlign: 'start',
        // Faint enough for the white text on it to stay readable.
        bgcolor: selected ? '#FFFFFF' : 'rgba(255, 255, 255, 0.08)',
        border: `2px solid ${selected ? Colors.sky : 'rgba(255, 255, 255, 0.3)'}`,
        color: selected ? Colors.deepAmber : '#FFFFFF',
        transition: 'background-color 180ms, border-color 180ms',
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '12px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 22,
          fontWeight: 800,
          color: '#FFFFFF',
          background: selected ? AppGradients.accent : 'rgba(255, 255, 255, 0.22)',
        }}
      >
        {letter}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 18, fontWeight: 700, color: 'inherit' }}>{name}</Typography>
        <Typography sx={{ fontSize: 13, color: 'inherit' }}>{subName}</Typography>
      </Box>
      <Mark sx={{ color: selected ? Colors.sky : 'rgba(255, 255, 255, 0.7)' }} />
    </ButtonBase>
  );
}

/** The language choice: the home of a first run, and a page from the sign-in screen. */
export function LanguageScreen({ firstRun }: { firstRun: boolean }) {
  const page = usePage();
  const theme = useTheme();
  const { tr } = useTr();
  const flip = theme.direction === 'rtl' ? 'scaleX(-1)' : undefined;
  // Read from the settings at the first render only, so the current language starts out selected
  // and continuing without a tap saves it again.
  const [selected, setSelected] = useState<Lang>(appSettings.lang);

  const proceed = async () => {
    // Awaited so that the page closes only after the language is set; if setLang rejects, the
    // close is not reached.
    await appSettings.setLang(selected);
    // On a first run the root swaps this screen for AuthGate by itself.
    if (!firstRun) page.close();
  };

  return (
    <GradientBackground>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: 3, pt: 'calc(8px + env(safe-area-inset-top, 0px))', pb: 4 }}>
        <Box sx={{ height: 48 }}>
          {!firstRun && (
            <IconButton onClick={() => page.close()} aria-label={tr('Back', 'ফিরে যান', 'رجوع')} sx={lightText}>
              <ArrowBack sx={{ transform: flip }} />
            </IconButton>
          )}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', mb: 4 }}>
          <AppLogo size={96} />
          <Typography component="h1" sx={{ ...lightText, fontSize: 30, fontWeight: 800, mt: 2 }}>
            Kavora
          </Typography>
          <Typography sx={{ ...lightText, fontSize: 14, whiteSpace: 'pre-wrap' }}>{'ভাষা নির্বাচন করুন  •  Choose language  •  اختر اللغة'}</Typography>
        </Box>
        <Box role="radiogroup" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mb: 4 }}>
          {LANGUAGES.map((l) => (
            <LangTile key={l.code} {...l} selected={selected === l.code} onTap={() => setSelected(l.code)} />
          ))}
        </Box>
        <GradientButton label={CONTINUE[selected]} icon={RtlArrowForward} gradient={AppGradients.of(TextFill.flatAmber)} onClick={() => void proceed()} />
      </Box>
    </GradientBackground>
  );
}
