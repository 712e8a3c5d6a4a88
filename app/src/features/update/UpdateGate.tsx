import Download from '@mui/icons-material/Download';
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useDocument } from '../../core/backend/hooks.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useOpenLink } from '../../core/utils/index.ts';
import { GradientButton } from '../../core/widgets/GradientButton.tsx';
import { gateOffer, type GateOffer } from './updateOffer.ts';
import { updateRef } from './updateQueries.ts';

const PANEL = '#FFF3D6';
const AMBER = '#B45309';

/** Over the whole app: while a required update exists, the app stays alive underneath but out of reach. */
export function UpdateGate({ children }: { children: ReactNode }) {
  const live = useDocument(updateRef());
  const offer = live.status === 'data' ? gateOffer(live.data.data() ?? null) : null;
  return (
    <>
      <Box inert={offer !== null} sx={{ display: 'contents' }}>
        {children}
      </Box>
      {offer && <RequiredPanel offer={offer} />}
    </>
  );
}

function RequiredPanel({ offer }: { offer: GateOffer }) {
  const { t } = useTr();
  const open = useOpenLink();
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-labelledby="update-required-title"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        bgcolor: PANEL,
        color: '#3B2A07',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 4,
        textAlign: 'center',
      }}
    >
      <SystemUpdate sx={{ fontSize: 96, color: AMBER }} />
      <Typography id="update-required-title" component="h1" sx={{ fontSize: 24, fontWeight: 800 }}>
        {t('update_required')}
      </Typography>
      <Typography sx={{ fontSize: 16, whiteSpace: 'pre-line' }}>{offer.msg || t('update_required_text')}</Typography>
      <Box sx={{ width: '100%', maxWidth: 360, mt: 1 }}>
        <GradientButton label={t('update_now')} icon={Download} onClick={() => void open(offer.url)} />
      </Box>
    </Box>
  );
}
