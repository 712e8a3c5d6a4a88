/*
 * Asks for a server address, checks it, stores it and hands the resulting origin to the caller
 * through onConnected. Parsing and checking live in serverAddress.ts and report a problem as a
 * translation key, which is shown here as an error snack. The screen does not navigate; what
 * follows a connection is up to the caller.
 */
import Dns from '@mui/icons-material/Dns';
import LinkIcon from '@mui/icons-material/Link';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTr } from '../../core/i18n/index.ts';
import { useBusy } from '../../core/state/useBusy.ts';
import { useThemeX } from '../../core/theme/themeX.ts';
import { AppCard, AppField, AppLogo, GradientBackground, GradientButton, showSnack } from '../../core/widgets/index.ts';
import { checkServer, parseServerAddress, saveServerAddress } from './serverAddress.ts';

/** The Android package's first screen when its build names no server: the school server's address. */
export function ServerAddressScreen({ onConnected }: { onConnected: (origin: string) => void }) {
  const { t } = useTr();
  const x = useThemeX();
  const [address, setAddress] = useState('');
  const { busy, run } = useBusy();

  // Shared by the field's submit key and the button, and run through useBusy, whose busy flag the
  // button shows. Either early return leaves the typed address in the field, ready to be
  // corrected.
  const connect = () =>
    run(async () => {
      const parsed = parseServerAddress(address);
      // The 'in' test narrows the result: past this block parsed has an origin. A malformed
      // address stops here, before checkServer is called.
      if ('problem' in parsed) {
        showSnack(t(parsed.problem), { error: true });
        return;
      }
      const problem = await checkServer(parsed.origin);
      if (problem) {
        showSnack(t(problem), { error: true });
        return;
      }
      // Saving comes after the check, so an address that failed it is not stored. A failed save is
      // ignored and the connection still goes ahead with the origin in hand.
      await saveServerAddress(parsed.origin).catch(() => {});
      onConnected(parsed.origin);
    });

  return (
    <GradientBackground>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: 3, pt: 'calc(24px + env(safe-area-inset-top, 0px))', pb: 4 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mb: 3, textAlign: 'center' }}>
          <AppLogo size={96} />
          <Typography component="h1" sx={{ color: '#FFFFFF', fontSize: 30, fontWeight: 800, mt: 2 }}>
            Kavora
          </Typography>
        </Box>
        <AppCard padding={20}>
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, display: 'flex', alignItems: 'center', gap: 1 }}>
            <Dns aria-hidden />
            {t('server_address_title')}
          </Typography>
          <Typography sx={{ color: x.mutedText, fontSize: 14, mb: 2.5 }}>{t('server_address_sub')}</Typography>
          <AppField
            value={address}
            onChange={setAddress}
            label={t('server_address')}
            icon={LinkIcon}
            keyboard="url"
            enterKeyHint="go"
            autoComplete="url"
            onSubmit={() => void connect()}
          />
          <Typography sx={{ color: x.mutedText, fontSize: 12, mt: 1, mb: 2.5 }}>{t('server_address_hint')}</Typography>
          <GradientButton label={t('connect')} busy={busy} onClick={() => void connect()} />
        </AppCard>
      </Box>
    </GradientBackground>
  );
}
