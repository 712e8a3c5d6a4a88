/*
 * Lets a student see the homework and hand in work for it. Two live queries run side by side, one
 * for the homework and one for the student's own submissions, and are joined by homework id to
 * give each card its state. A tap on a card opens `SubmitDialog`; its note and image go through
 * `submit` to `submitHomework`. The card's new state then comes from the second query, not from
 * the result of that call.
 */
import Assignment from '@mui/icons-material/Assignment';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CloudOff from '@mui/icons-material/CloudOff';
import CloudUpload from '@mui/icons-material/CloudUpload';
import Schedule from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback, useState } from 'react';
import type { QuerySnapshot } from '../../core/backend/index.ts';
import { useLiveSelect, useQuery } from '../../core/backend/hooks.ts';
import { useTr } from '../../core/i18n/index.ts';
import type { UserProfile } from '../../core/session/userProfile.ts';
import { errText } from '../../core/utils/index.ts';
import { AppCard, LiveView, PageScaffold, showSnack } from '../../core/widgets/index.ts';
import { newestFirst, readHomework, readSubmission, type Homework } from './homework.ts';
import { newestHomework, ownSubmissions } from './homeworkQueries.ts';
import { SubmitDialog } from './SubmitDialog.tsx';
import { submitHomework } from './submitHomework.ts';

const HOMEWORK_SHOWN = 60;

const homeworkOf = (snap: QuerySnapshot) => newestFirst(snap.docs.map((d) => readHomework(d.id, d.data())));

/**
 * 'waiting' means the device holds a write that the server has not confirmed. A homework without a
 * submission has no entry at all, which the cards show as 'none'.
 */
type SentState = 'sent' | 'waiting';

/** The homework ids the student has submitted, and whether each has reached the server. */
const sentOf = (snap: QuerySnapshot) =>
  new Map(snap.docs.map((d): [string, SentState] => [readSubmission(d.id, d.data()).hwId, d.metadata.hasPendingWrites ? 'waiting' : 'sent']));

/** The homework list of a student: each card submits, or submits again. */
export function StudentHomework({ profile }: { profile: UserProfile }) {
  const { t } = useTr();
  const live = useLiveSelect(useQuery(newestHomework(HOMEWORK_SHOWN)), homeworkOf);
  // Keyed by homework id: if two submissions name the same homework, the later one in the snapshot
  // decides the state.
  const sent = useLiveSelect(useQuery(ownSubmissions(profile.uid)), sentOf);
  // Holds the homework itself and not just a flag, so the dialog has its title and `submit` knows
  // what the work is for; null means closed.
  const [open, setOpen] = useState<Homework | null>(null);

  const submit = useCallback(
    (hw: Homework, note: string, image: string) => {
      // Closes the dialog before the write begins, so the student does not wait in it; the outcome
      // is told by a snack bar.
      setOpen(null);
      // Only a truthy `written` brings the success message; a falsy one ends silently. The second
      // handler catches a rejection of `submitHomework` itself.
      submitHomework(profile, hw, note, image).then(
        (written) => written && showSnack(t('hw_submitted')),
        (e: unknown) => showSnack(errText(e), { error: true }),
      );
    },
    [profile, t],
  );

  // While the submissions load, or if they fail, the map is empty: the homework still shows, with
  // every card in the 'none' state.
  const sentMap = sent.status === 'data' ? sent.data : new Map<string, SentState>();
  // `LiveView` follows the homework query alone. The dialog sits outside it, so a change in the
  // list's state does not close a form being filled in.
  return (
    <PageScaffold title={t('homework')} subtitle={t('homework_sub')}>
      <LiveView
        state={live}
        empty={{ icon: Assignment, text: 'no_homework' }}
        failed={{ icon: CloudOff, message: live.status === 'error' ? errText(live.error) : '' }}
      >
        {(list) => (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            {list.map((hw) => (
              <li key={hw.id}>
                <HomeworkCard hw={hw} state={sentMap.get(hw.id)} onOpen={() => setOpen(hw)} />
              </li>
            ))}
          </Box>
        )}
      </LiveView>
      {open && <SubmitDialog title={open.title} onCancel={() => setOpen(null)} onSubmit={(note, image) => submit(open, note, image)} />}
    </PageScaffold>
  );
}

/**
 * Needs one entry for each `SentState`, plus 'none'. `as const` keeps the texts as literal keys,
 * which `t` can check.
 */
const STATES = {
  none: { icon: CloudUpload, color: '#1D4ED8', text: 'hw_submit' },
  sent: { icon: CheckCircle, color: '#15803D', text: 'hw_submitted' },
  waiting: { icon: Schedule, color: '#92400E', text: 'waiting_to_send' },
} as const;

/**
 * The whole card is the button in all three states, so work already sent, or still waiting, can be
 * submitted again.
 */
function HomeworkCard({ hw, state, onOpen }: { hw: Homework; state: SentState | undefined; onOpen: () => void }) {
  const { t } = useTr();
  const look = STATES[state ?? 'none'];
  const Icon = look.icon;
  return (
    <AppCard padding={12} onClick={onOpen}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minHeight: 48 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: look.color, minWidth: 64 }}>
          <Icon />
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: look.color }}>{t(look.text)}</Typography>
        </Box>
        <Typography dir="auto" sx={{ flex: 1, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {hw.title}
        </Typography>
      </Box>
    </AppCard>
  );
}
