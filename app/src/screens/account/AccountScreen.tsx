/*
 * Shows the signed-in user's account tab and leads from it to the other personal screens. The
 * profile comes from the session; until there is one, a loading state stands in, and afterwards
 * the body redraws with each profile the session announces. The body also follows the app settings
 * and the install offer, so a new language or an offer that appears changes the page in place.
 * Nothing is edited here: tiles push other screens, and both kinds of sign-out go to AuthService
 * only after a confirmed dialog.
 */
import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import Apps from '@mui/icons-material/Apps';
import Badge from '@mui/icons-material/Badge';
import AutoStories from '@mui/icons-material/AutoStories';
import Bookmarks from '@mui/icons-material/Bookmarks';
import Edit from '@mui/icons-material/Edit';
import EventAvailable from '@mui/icons-material/EventAvailable';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import HelpCenter from '@mui/icons-material/HelpCenter';
import InstallMobile from '@mui/icons-material/InstallMobile';
import Interests from '@mui/icons-material/Interests';
import Logout from '@mui/icons-material/Logout';
import Numbers from '@mui/icons-material/Numbers';
import Person from '@mui/icons-material/Person';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import PhonelinkErase from '@mui/icons-material/PhonelinkErase';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import Translate from '@mui/icons-material/Translate';
import Tune from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import { AppError } from '../../core/auth/appError.ts';
import { AuthService } from '../../core/auth/authService.ts';
import { LOADING, ready } from '../../core/backend/hooks.ts';
import { config } from '../../core/config.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { session } from '../../core/session/session.ts';
import type { UserProfile } from '../../core/session/userProfile.ts';
import { appSettings } from '../../core/settings/appSettings.ts';
import { useObservable } from '../../core/state/observable.ts';
import { Colors } from '../../core/theme/colors.ts';
import { useThemeX } from '../../core/theme/themeX.ts';
import { str } from '../../core/utils/convert.ts';
import { AppCard } from '../../core/widgets/AppCard.tsx';
import { confirmDialog } from '../../core/widgets/confirm.ts';
import { LiveView } from '../../core/widgets/LiveView.tsx';
import { showSnack } from '../../core/widgets/snack.ts';
import { SectionTitle } from '../../core/widgets/SectionTitle.tsx';
import type { IconType } from '../../core/widgets/types.ts';
import { BookmarksScreen } from '../../features/bookmarks/index.ts';
import { openConsole, prefetchConsole } from '../../features/console/index.ts';
import { DoubtsScreen } from '../../features/doubts/index.ts';
import { GalleryScreen } from '../../features/gallery/index.ts';
import { HifzScreen } from '../../features/hifz/index.ts';
import { ToolsHubScreen } from '../../features/hub/index.ts';
import { openInterestPages } from '../../features/interests/index.ts';
import { installOffer } from '../../features/install/index.ts';
import { ParentAccessCard } from '../../features/parent/index.ts';
import { HabitSummaryScreen } from '../../features/prayerTracker/index.ts';
import { EditProfileScreen } from '../../features/profile/index.ts';
import { LanguageScreen } from '../../features/signin/index.ts';
import { AccountHeader } from './AccountHeader.tsx';
import { InfoRow, Tile } from './AccountRows.tsx';

/**
 * Each name is in its own language and script, so readers can recognise theirs whatever language
 * the page is in. The language tile falls back to the bn entry for a code not listed here, so a
 * new language needs an entry or it is shown as Bengali.
 */
const NATIVE_NAMES: Record<string, string> = { bn: 'বাংলা', en: 'English', ar: 'العربية' };

/**
 * Renders a real section element with its title above the content. The gap inside is smaller than
 * the one between sections, which keeps a title visibly tied to its own card.
 */
function Section({ title, icon, children }: { title: string; icon: IconType; children: ReactNode }) {
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <SectionTitle title={title} icon={icon} />
      {children}
    </Box>
  );
}

/** The account tab: the signed-in user's profile and the door to settings and parent access. */
export function AccountScreen() {
  // The session is observed, not just read, so a profile that arrives or changes after the first
  // render is picked up.
  const { profile } = useObservable(session());
  // AccountBody is a component of its own so that its hooks run only once a profile exists; it can
  // then read the profile's fields without null checks.
  return <LiveView state={profile ? ready(profile) : LOADING}>{(p) => <AccountBody profile={p} />}</LiveView>;
}

/**
 * Expects a loaded profile. What is shown depends on it: the parent access section needs
 * isStudentLike, the console section needs isStaff, and the other sections appear for everyone.
 */
function AccountBody({ profile }: { profile: UserProfile }) {
  const { t, tr } = useTr();
  const { lang } = useObservable(appSettings);
  const x = useThemeX();
  const nav = useNav();
  // The install tile is drawn only while the offer says it is available, so it can come and go
  // while the page is open.
  const install = useObservable(installOffer);
  // Optional text from the deployment's config; when it is empty, the line under the app name is
  // left out.
  const credit = str(config().extra.credit);
  // Decides both the early fetch of the console and whether its section is shown, so the two stay
  // in step.
  const staff = profile.isStaff;
  // Fetches ahead for the staff tile, so that less is left to wait for when it is pressed; other
  // users are spared the download. The effect depends on the boolean and not on the profile, so a
  // profile update that leaves the role alone does not run it again.
  useEffect(() => {
    if (staff) prefetchConsole();
  }, [staff]);

  // Opens the one editor in either of its modes: false from the header and the edit tile for the
  // whole profile, true from the interests tile for the interests alone. The pushed screen
  // receives the profile as it was at the press.
  const editProfile = (interestsOnly: boolean) => void nav.push(<EditProfileScreen profile={profile} interestsOnly={interestsOnly} />);
  // Signs out this device only. A rejected call is swallowed here without a message, which also
  // keeps the promise dropped by the tile from ending as an unhandled rejection.
  const logout = async () => {
    if (await confirmDialog(t('logout'), t('logout_confirm'))) await AuthService.logout().catch(() => {});
  };
  // Unlike the plain logout, this one reports a failure, because the user would otherwise believe
  // that the other devices had been signed out.
  const logoutEverywhere = async () => {
    // Answering no returns before AuthService is touched, so nothing is sent.
    if (!(await confirmDialog(t('logout_everywhere'), t('logout_everywhere_confirm')))) return;
    // An AppError carries the key of a text that is translated here; anything else thrown gets the
    // generic message. The check is needed because a rejection can hold any value.
    await AuthService.logoutEverywhere().catch((e: unknown) => showSnack(e instanceof AppError ? t(e.key) : t('err_generic'), { error: true }));
  };

  // The handlers wrap their calls in `void` because a tile expects a function that returns
  // nothing; the promises from nav.push are not waited for.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <AccountHeader profile={profile} onEdit={() => editProfile(false)} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <Section title={t('profile')} icon={Person}>
          <AppCard>
            <InfoRow icon={FamilyRestroom} label={t('father_name')} value={profile.fatherName} />
            <InfoRow icon={Numbers} label={tr('Class roll', 'ক্লাস রোল', 'رقم التسلسل')} value={profile.classRoll} />
            <InfoRow icon={PhoneAndroid} label={t('mobile')} value={profile.mobile} />
            <InfoRow icon={Badge} label={t('madrasah_id')} value={profile.madrasahId} />
            <Divider sx={{ my: 1, borderColor: x.goldBorder }} />
            <Tile icon={Edit} color={Colors.linkBlue} title={t('edit_profile')} onClick={() => editProfile(false)} />
            <Tile icon={Apps} color="#7C3AED" title={t('study_tools')} onClick={() => void nav.push(<ToolsHubScreen />)} />
            <Tile icon={HelpCenter} color="#C2410C" title={t('doubts_title')} onClick={() => void nav.push(<DoubtsScreen />)} />
            <Tile
              icon={EventAvailable}
              color="#15803D"
              title={t('habit_title')}
              onClick={() => void nav.push(<HabitSummaryScreen uid={profile.uid} subtitle={profile.name} />)}
            />
            <Tile icon={AutoStories} color="#0F766E" title={t('hifz_title')} onClick={() => void nav.push(<HifzScreen />)} />
            <Tile
              icon={Bookmarks}
              color="#0D9488"
              title={tr('Saved notes (offline)', 'সংরক্ষিত নোট (অফলাইন)', 'الملاحظات المحفوظة (دون اتصال)')}
              onClick={() => void nav.push(<BookmarksScreen />)}
            />
          </AppCard>
        </Section>

        {profile.isStudentLike && (
          <Section title={tr('Parent access', 'অভিভাবক অ্যাক্সেস', 'وصول وليّ الأمر')} icon={FamilyRestroom}>
            <ParentAccessCard profile={profile} />
          </Section>
        )}

        <Section title={t('customization')} icon={Tune}>
          <AppCard>
            <Tile
              icon={Translate}
              color="#0EA5E9"
              title={t('language')}
              trailing={NATIVE_NAMES[lang] ?? NATIVE_NAMES.bn}
              onClick={() => void nav.push(<LanguageScreen firstRun={false} />)}
            />
            <Tile icon={Interests} color="#DB2777" title={t('my_interests')} onClick={() => editProfile(true)} />
          </AppCard>
        </Section>

        {staff && (
          <Section title={t('con_for_staff')} icon={AdminPanelSettings}>
            <AppCard>
              <Tile icon={AdminPanelSettings} color="#B45309" title={t('class_admin')} onClick={() => void openConsole(nav, t('err_load'))} />
            </AppCard>
          </Section>
        )}

        <Section title={t('more')} icon={Apps}>
          <AppCard>
            <Tile icon={PhotoLibrary} color="#7C3AED" title={t('gallery')} onClick={() => void nav.push(<GalleryScreen />)} />
            <Tile icon={Interests} color="#E11D48" title={t('interest_pages')} onClick={() => void openInterestPages(nav)} />
            {install.available && <Tile icon={InstallMobile} color="#059669" title={t('install_app')} onClick={() => void install.install().catch(() => {})} />}
            <Tile icon={Logout} color={Colors.error} title={t('logout')} onClick={() => void logout()} />
            <Tile icon={PhonelinkErase} color={Colors.error} title={t('logout_everywhere')} onClick={() => void logoutEverywhere()} />
          </AppCard>
        </Section>

        <Box sx={{ textAlign: 'center', color: x.mutedText, pt: 1 }}>
          <Typography sx={{ fontSize: 12 }}>Kavora</Typography>
          {credit !== '' && <Typography sx={{ fontSize: 12, fontStyle: 'italic' }}>{credit}</Typography>}
        </Box>
      </Box>
    </Box>
  );
}
