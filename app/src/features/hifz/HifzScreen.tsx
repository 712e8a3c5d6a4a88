/*
 * Lists one person's memorization targets as cards with a progress bar, and lets them add, step
 * and delete targets. The session's profile supplies the uid; without one a loading view stands in
 * and no add button is offered. A live query feeds the cards, and changes go out through the
 * functions in hifzRefs, so the cards are redrawn from the query and not from a local copy of the
 * list. The only local value is a ref in each card that holds the count its last step led to.
 */
import Add from '@mui/icons-material/Add';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import MenuBook from '@mui/icons-material/MenuBook';
import Remove from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import type { QuerySnapshot } from '../../core/backend/index.ts';
import { useLiveSelect, useQuery } from '../../core/backend/hooks.ts';
import { useTr } from '../../core/i18n/index.ts';
import { session } from '../../core/session/session.ts';
import { useObservable } from '../../core/state/observable.ts';
import { errText } from '../../core/utils/index.ts';
import { AppCard, confirmDialog, GradientFab, LiveView, LoadingView, PageScaffold, showSnack, splitFields, textDialog } from '../../core/widgets/index.ts';
import { addHifzTarget, deleteHifzTarget, myHifz, stepHifz } from './hifzRefs.ts';
import { hifzOf, progressText, type HifzTarget } from './hifzTarget.ts';

const selectTargets = (snap: QuerySnapshot): HifzTarget[] => snap.docs.map(hifzOf);

/** The person's memorization targets, each with how much of it is done. */
export function HifzScreen() {
  const { t } = useTr();
  const { profile } = useObservable(session());
  const uid = profile?.uid ?? null;
  // The owner is a parameter because uid may be null here; the button that calls this exists only
  // when uid is set.
  const add = async (owner: string) => {
    const answer = await textDialog(t('hifz_new'), [t('hifz_title_hint'), { hint: t('hifz_total_hint'), numeric: true }]);
    // A part that is missing becomes '', and an empty title makes addHifzTarget return without a
    // write.
    const [title = '', total = ''] = splitFields(answer);
    try {
      // Awaited so that a failed write lands in the catch and is shown to the person.
      await addHifzTarget(owner, title, total);
    } catch (e) {
      showSnack(errText(e), { error: true });
    }
  };
  return (
    <PageScaffold
      title={t('hifz_title')}
      subtitle={t('hifz_sub')}
      fab={uid ? <GradientFab icon={Add} label={t('hifz_new')} onClick={() => void add(uid)} /> : undefined}
    >
      {uid ? <TargetList uid={uid} /> : <LoadingView />}
    </PageScaffold>
  );
}

/**
 * A component of its own because hooks may not be called conditionally: it is mounted only once a
 * uid exists, so the query is never built for null.
 */
function TargetList({ uid }: { uid: string }) {
  const targets = useLiveSelect(useQuery(myHifz(uid)), selectTargets);
  return (
    <LiveView state={targets} empty={{ icon: MenuBook, text: 'hifz_none' }}>
      {(list) => (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {list.map((target) => (
            <TargetCard key={target.id} uid={uid} target={target} />
          ))}
        </Box>
      )}
    </LiveView>
  );
}

function TargetCard({ uid, target }: { uid: string; target: HifzTarget }) {
  const { t } = useTr();
  // The count this phone last wrote, ahead of the stored one until the store answers.
  const shown = useRef(target.done);
  // Runs only when the stored count changes, so a redraw for another reason, such as a new title,
  // does not throw away steps that were just tapped.
  useEffect(() => {
    shown.current = target.done;
  }, [target.done]);
  // Steps from the ref and not from target.done: with 151 stored, two quick taps give 152 and then
  // 153, even if the card still shows 151. Each tap sends its own write.
  const step = (by: 1 | -1) => {
    const result = stepHifz(uid, target, shown.current, by);
    // Null means the step would leave the range, for instance +1 at 3 of 3; the ref then stays as
    // it is.
    if (!result) return;
    // Set before the write settles, so the next tap already counts from here.
    shown.current = result.next;
    // Fire and forget: the live list redraws the card.
    result.write.catch(() => {});
  };
  const remove = async () => {
    if (await confirmDialog(t('delete'), target.title)) deleteHifzTarget(uid, target.id).catch(() => {});
  };
  // Repeated in the label of each button, as in "One more: Quran", so that the same buttons on
  // different cards can be told apart by ear.
  const name = target.title;
  return (
    <Box component="li">
      <AppCard padding={14}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="h2" dir="auto" sx={{ flex: 1, fontWeight: 700, fontSize: 16, overflowWrap: 'anywhere' }}>
            {name}
          </Typography>
          <IconButton aria-label={`${t('hifz_delete')}: ${name}`} onClick={() => void remove()} sx={{ width: 48, height: 48, color: 'error.main' }}>
            <DeleteOutline />
          </IconButton>
        </Box>
        <LinearProgress
          variant="determinate"
          value={(target.done * 100) / target.total}
          aria-label={name}
          sx={{ my: 1, height: 8, borderRadius: 4, bgcolor: 'rgba(0, 0, 0, 0.08)', '& .MuiLinearProgress-bar': { bgcolor: '#15803D' } }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ flex: 1, fontWeight: 700, whiteSpace: 'pre' }}>
            <bdi dir="ltr">{progressText(target)}</bdi>
          </Typography>
          <IconButton aria-label={`${t('hifz_minus')}: ${name}`} onClick={() => step(-1)} sx={{ width: 48, height: 48, border: 1, borderColor: 'divider' }}>
            <Remove />
          </IconButton>
          <IconButton aria-label={`${t('hifz_plus')}: ${name}`} onClick={() => step(1)} sx={{ width: 48, height: 48, border: 1, borderColor: 'divider' }}>
            <Add />
          </IconButton>
        </Box>
      </AppCard>
    </Box>
  );
}
