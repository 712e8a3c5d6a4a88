/*
 * Gathers the sign-up details on one scrolling page and creates the account through AuthService.
 * Each text has its own state, and every render collects them into one form object, which is used
 * for the check, for finding the fields to mark and for the request itself. A problem found by the
 * check and a failure from the service take the same path: the fields concerned are marked and the
 * message is shown as a snack. Typing in a field clears its mark. On success the whole page stack
 * is popped, which uncovers what the new sign-in shows.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Badge from '@mui/icons-material/Badge';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import FormatListNumbered from '@mui/icons-material/FormatListNumbered';
import Lock from '@mui/icons-material/Lock';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { AuthService } from '../../core/auth/authService.ts';
import { useTr, type TrKey } from '../../core/i18n/index.ts';
import { useNav, usePage } from '../../core/navigation/index.ts';
import { useBusy } from '../../core/state/useBusy.ts';
import { AppGradients } from '../../core/theme/gradients.ts';
import { useThemeX } from '../../core/theme/themeX.ts';
import { AppCard, AppField, AppLogo, GradientBackground, GradientButton, LightTextButton, showSnack, useFieldErrors } from '../../core/widgets/index.ts';
import { InterestPicker } from '../profile/index.ts';
import { failureKey, hideKeyboard } from './checks.ts';
import { fieldsOfProblem, signupProblem, type SignupField } from './signupChecks.ts';
import { lightText } from './styles.ts';

/**
 * The number is only printed; the order of the steps comes from the markup below, so moving a step
 * means changing its n as well.
 */
function StepLabel({ n, title }: { n: number; title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1.5 }}>
      <Box
        sx={{
          width: 26,
          height: 26,
          borderRadius: '50%',
          background: AppGradients.accent,
          color: '#FFFFFF',
          fontSize: 13,
          fontWeight: 800,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {n}
      </Box>
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700 }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * The gap sets the distance between fields, so the fields themselves carry no margins.
 */
function Fields({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.75 }}>{children}</Box>;
}

/** Sign-up in three steps: who you are, a password, your interests. */
export function SignupScreen() {
  const { t, tr } = useTr();
  const nav = useNav();
  // Closes just this screen, from the back arrow and from the link for people who have an account.
  // After a sign-up nav.popToRoot is used instead, which clears whatever is stacked above the
  // root.
  const page = usePage();
  const theme = useTheme();
  const x = useThemeX();
  const [name, setName] = useState('');
  const [fatherName, setFatherName] = useState('');
  const [mobile, setMobile] = useState('');
  const [madrasahId, setMadrasahId] = useState('');
  const [classRoll, setClassRoll] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // The set is replaced and never changed in place: React skips a render when it is given the same
  // reference, so an added interest would not show. The type forbids add and delete here, and the
  // function form builds the empty set only for the first render.
  const [interests, setInterests] = useState<ReadonlySet<string>>(() => new Set());
  const { busy, run } = useBusy();
  // Keyed by field name, so that one problem can mark several fields at once, such as an empty
  // name and an empty class roll.
  const errors = useFieldErrors<SignupField>();
  // Rebuilt on each render, so signUp and refuse work on the values of the render they were made
  // in; what is typed while a request runs does not alter that request. The set is spread because
  // the form carries interests as an array.
  const form = { name, fatherName, mobile, madrasahId, classRoll, password, confirm, interests: [...interests] };
  /** A field's value, its setter that clears its error, and its error. */
  const field = (key: SignupField, value: string, set: (text: string) => void) => ({
    value,
    // Clears the error whatever the new text is. Whether the text is valid is looked at again only
    // on the next sign-up.
    onChange: (text: string) => {
      set(text);
      errors.clear(key);
    },
    error: errors.of(key),
  });
  // Needs the form as well as the key, because a key alone does not tell which fields are
  // concerned: 'err_fill_all' marks only the ones left empty. The same text goes under the fields
  // and into the snack, since a marked field may be scrolled out of view.
  const refuse = (key: TrKey) => {
    errors.show(fieldsOfProblem(key, form), t(key));
    showSnack(t(key), { error: true });
  };

  const signUp = async () => {
    hideKeyboard();
    // Gives one problem at a time, so a form with several faults is corrected in rounds. Nothing
    // is sent until this returns no key.
    const problem = signupProblem(form);
    if (problem) {
      refuse(problem);
      return;
    }
    await run(async () => {
      try {
        // Caught within the function given to run, so a refusal by the service becomes marks and a
        // message and does not leave run as an error.
        await AuthService.signUp(form);
      } catch (e) {
        // An AppError keeps its own key, such as 'err_phone_used', from which the fields to mark
        // are looked up; other errors become 'err_generic'.
        refuse(failureKey(e));
        // Skips popToRoot, so the filled form stays open for a correction.
        return;
      }
      // AuthGate beneath already follows the new sign-in.
      nav.popToRoot();
    });
  };

  return (
    <GradientBackground>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: 2.5, pt: 'calc(8px + env(safe-area-inset-top, 0px))', pb: 4 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <IconButton onClick={() => page.close()} aria-label={tr('Back', 'ফিরে যান', 'رجوع')} sx={lightText}>
            <ArrowBack sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
          </IconButton>
          <Typography component="h1" sx={{ ...lightText, flex: 1, fontSize: 22, fontWeight: 800 }}>
            {t('create_account')}
          </Typography>
          <AppLogo size={40} />
        </Box>
        <Typography sx={{ ...lightText, fontSize: 14, mx: 1, mt: 0.5, mb: 2 }}>{t('signup_subtitle')}</Typography>
        <AppCard padding={20}>
          <StepLabel n={1} title={t('your_info')} />
          <Fields>
            <AppField {...field('name', name, setName)} label={t('name')} icon={Person} enterKeyHint="next" autoComplete="name" />
            <AppField {...field('fatherName', fatherName, setFatherName)} label={t('father_name')} icon={FamilyRestroom} enterKeyHint="next" />
            <AppField
              {...field('mobile', mobile, setMobile)}
              label={t('mobile')}
              icon={Phone}
              keyboard="tel"
              hint="01XXXXXXXXX"
              enterKeyHint="next"
              autoComplete="tel"
            />
            <AppField {...field('madrasahId', madrasahId, setMadrasahId)} label={t('madrasah_id')} icon={Badge} enterKeyHint="next" autoComplete="username" />
            <AppField
              {...field('classRoll', classRoll, setClassRoll)}
              label={t('class_roll')}
              icon={FormatListNumbered}
              keyboard="number"
              enterKeyHint="next"
            />
          </Fields>
          <Typography sx={{ color: x.mutedText, fontSize: 12, mt: 1, mb: 3 }}>{t('section_fixed')}</Typography>

          <StepLabel n={2} title={t('password')} />
          <Fields>
            <AppField
              {...field('password', password, setPassword)}
              label={t('password')}
              icon={Lock}
              password
              enterKeyHint="next"
              autoComplete="new-password"
            />
            <AppField
              {...field('confirm', confirm, setConfirm)}
              label={t('confirm_password')}
              icon={Lock}
              password
              enterKeyHint="done"
              autoComplete="new-password"
            />
          </Fields>

          <Box sx={{ mt: 3 }}>
            <StepLabel n={3} title={t('choose_interest')} />
            <Typography sx={{ color: x.mutedText, fontSize: 13, mt: -1, mb: 1.5 }}>{t('choose_interest_hint')}</Typography>
            <InterestPicker
              selected={interests}
              onChange={(next) => {
                // The picker hands over the complete new selection, not the one interest that was
                // tapped, so it can replace the old set as it is.
                setInterests(next);
                errors.clear('interests');
              }}
              label={t('choose_interest')}
              error={errors.of('interests')}
            />
          </Box>

          <Box sx={{ mt: 3 }}>
            <GradientButton label={t('sign_up')} busy={busy} onClick={() => void signUp()} />
          </Box>
        </AppCard>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1.5 }}>
          <LightTextButton onClick={() => page.close()}>{t('have_account')}</LightTextButton>
        </Box>
      </Box>
    </GradientBackground>
  );
}
