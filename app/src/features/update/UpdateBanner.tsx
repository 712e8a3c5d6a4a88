/*
 * Renders at most one update card, chosen from three inputs: the service worker watcher, staff's
 * live document and the release feed. A waiting web build wins and is returned even before the
 * document has answered; otherwise the document and the release go to bannerOffer, which picks the
 * link and message. The release lands in state after the first render, so the card can appear or
 * change its link later.
 */
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useDocument } from '../../core/backend/hooks.ts';
import { config, serverOrigin } from '../../core/config.ts';
import { useTr } from '../../core/i18n/index.ts';
import { Prefs } from '../../core/prefs/index.ts';
import { useObservable } from '../../core/state/observable.ts';
import { useStillShown } from '../../core/state/useStillShown.ts';
import { useOpenLink } from '../../core/widgets/index.ts';
import { fetchLatestRelease, type LatestRelease, type ReleaseCache } from './latestRelease.ts';
import { bannerOffer } from './updateOffer.ts';
import { updateRef } from './updateQueries.ts';
import { webUpdate } from './webUpdate.ts';

const TINT = 'rgba(34, 197, 94, 0.18)';
const GREEN = '#15803D';

/** The optional-update card of the home screen: a newer web build waiting, or a newer package to install. */
export function UpdateBanner() {
  const live = useDocument(updateRef());
  const web = useObservable(webUpdate);
  const release = useLatestRelease();
  const open = useOpenLink();
  // All hooks run above this return, since React needs the same hooks in the same order on every
  // render. The empty msg makes the card show its translated default text.
  if (web.available) return <UpdateCard msg="" onUpdate={() => web.apply()} />;
  // Until staff's document answers, its "off" switch is unknown.
  if (live.status === 'loading') return null;
  // A missing document, or a status other than data, becomes null, and bannerOffer then goes by
  // the feed alone.
  const meta = live.status === 'data' ? (live.data.data() ?? null) : null;
  const offer = bannerOffer(meta, release);
  if (!offer) return null;
  // An empty link means a newer build is known but no source says where to get it; null then
  // disables the button.
  return <UpdateCard msg={offer.msg} onUpdate={offer.link === '' ? null : () => void open(offer.link)} />;
}

/** One look-up for the card's lifetime; the feed's answer is kept on the device for an hour. */
function useLatestRelease(): LatestRelease | null {
  const [release, setRelease] = useState<LatestRelease | null>(null);
  const stillShown = useStillShown();
  useEffect(() => {
    const { releaseHost, releaseRepository } = config();
    // An empty releaseHost falls back to the server's own origin. A failed look-up resolves to
    // null, so no catch is needed, and stillShown() is asked when the answer arrives, not when the
    // request starts.
    void fetchLatestRelease({ host: releaseHost || serverOrigin(), repository: releaseRepository }, KEPT).then((r) => stillShown() && setRelease(r));
  }, [stillShown]);
  return release;
}

const KEPT: ReleaseCache = { load: () => Prefs.read('latestRelease'), keep: (text) => Prefs.write('latestRelease', text) };

function UpdateCard({ msg, onUpdate }: { msg: string; onUpdate: (() => void) | null }) {
  const { t } = useTr();
  return (
    <Box
      component="section"
      aria-labelledby="update-banner-title"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, borderRadius: '20px', bgcolor: TINT, border: `1px solid rgba(21, 128, 61, 0.35)` }}
    >
      <SystemUpdate sx={{ color: GREEN, fontSize: 34, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id="update-banner-title" component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
          {t('update_available')}
        </Typography>
        <Typography sx={{ fontSize: 13, color: '#3B2A07' }}>{msg || t('update_available_text')}</Typography>
      </Box>
      <Button
        variant="contained"
        disabled={!onUpdate}
        onClick={onUpdate ?? undefined}
        sx={{ flexShrink: 0, minHeight: 48, borderRadius: '14px', fontWeight: 700, bgcolor: GREEN, '&:hover': { bgcolor: '#166534' } }}
      >
        {t('update_button')}
      </Button>
    </Box>
  );
}
