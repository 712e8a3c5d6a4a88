/*
 * Shows the doubts page, whose query, header text and actions depend on whether the signed-in
 * profile is staff. `DoubtsScreen` waits for the profile, then `DoubtList` turns the live query
 * into sorted `Doubt` objects and draws a card for each. Asking and answering both go through
 * `DoubtDialog`: the ask dialog is opened from the page's button, the answer dialog from a staff
 * tap on a card. Writes do not touch the list directly; it follows the live query.
 */
import Add from '@mui/icons-material/Add';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import HelpOutline from '@mui/icons-material/HelpOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { deleteDoc, type QuerySnapshot } from '../../core/backend/index.ts';
import { useLiveSelect, useQuery } from '../../core/backend/hooks.ts';
import { useTr } from '../../core/i18n/index.ts';
import { session } from '../../core/session/session.ts';
import type { UserProfile } from '../../core/session/userProfile.ts';
import { useObservable } from '../../core/state/observable.ts';
import { darkenUntil, LIGHTEST_CARD } from '../../core/theme/contrast.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { errText } from '../../core/utils/errText.ts';
import {
  AppCard,
  confirmDialog,
  GradientFab,
  LiveView,
  LoadingView,
  PageScaffold,
  showSnack,
  SmallChip,
  visuallyHidden,
  WaitingToSend,
} from '../../core/widgets/index.ts';
import { isAnswered, readDoubt, sortDoubts, type Doubt } from './doubt.ts';
import { DoubtDialog } from './DoubtDialog.tsx';
import { doubtRef, myDoubts, newDoubtRef, newestDoubts } from './doubtQueries.ts';
import { answerDoubt, askDoubt } from './doubtWrites.ts';

/**
 * Both chips use these colours as they are; the answer label takes `ANSWERED` only in the dark
 * theme and the darkened shade otherwise.
 */
const ANSWERED = '#16A34A';
const PENDING = '#EA580C';
// The label over the answer, readable on the lightest card.
const ANSWER_LABEL = darkenUntil(ANSWERED, LIGHTEST_CARD);
/**
 * Kept outside the component so that each render passes the same function. Sorting is needed
 * because `myDoubts` asks for no order. A question without a time yet sorts as now, so one just
 * asked comes out on top.
 */
const selectDoubts = (snap: QuerySnapshot): Doubt[] => sortDoubts(snap.docs.map(readDoubt));

/** Students ask the teachers and read the answers; staff see everyone's questions and answer them. */
export function DoubtsScreen() {
  const { t } = useTr();
  const { profile } = useObservable(session());
  const [asking, setAsking] = useState(false);
  // False while the profile is still null, so the student subtitle shows until it arrives; the ask
  // button also waits for the profile.
  const staff = profile?.isStaff ?? false;
  return (
    <PageScaffold
      title={t('doubts_title')}
      subtitle={t(staff ? 'doubts_sub_staff' : 'doubts_sub')}
      fab={profile && !staff ? <GradientFab icon={Add} label={t('doubt_ask')} onClick={() => setAsking(true)} /> : undefined}
    >
      {profile ? <DoubtList profile={profile} /> : <LoadingView />}
      {profile && asking && <AskDialog profile={profile} onClose={() => setAsking(false)} />}
    </PageScaffold>
  );
}

/**
 * Mounted only while `asking` is true, so closing it drops the reference and the next opening
 * picks a new id.
 */
function AskDialog({ profile, onClose }: { profile: UserProfile; onClose(): void }) {
  // Chosen once per dialog, so that sending again after a failure writes the same question.
  const [ref] = useState(newDoubtRef);
  // `askDoubt` returns false for a blank question, and `void` discards that result. The dialog
  // therefore sees a normal finish and closes with nothing written. Only a thrown error keeps it
  // open with its texts.
  return (
    <DoubtDialog
      title="doubt_ask_title"
      fields={[
        { label: 'doubt_subject_hint', lines: 1 },
        { label: 'doubt_question_hint', lines: 3 },
      ]}
      action="doubt_send"
      onSend={async ([subject = '', question = '']) => void (await askDoubt(ref, { uid: profile.uid, nameWithRoll: profile.nameWithRoll }, subject, question))}
      onClose={onClose}
    />
  );
}

function DoubtList({ profile }: { profile: UserProfile }) {
  const staff = profile.isStaff;
  // Staff get the newest 200 questions of all students; a student gets only those with their own
  // uid, without a limit.
  const doubts = useLiveSelect(useQuery(staff ? newestDoubts() : myDoubts(profile.uid)), selectDoubts);
  // Holds the doubt as it was when tapped. The dialog copies `answer` into its field once, on
  // opening, so a live update to the list does not overwrite what is being typed. Saving uses only
  // the id.
  const [answering, setAnswering] = useState<Doubt | null>(null);
  return (
    <>
      <LiveView state={doubts} empty={{ icon: HelpOutline, text: 'doubts_none' }}>
        {(list) => (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {list.map((d) => (
              <DoubtCard key={d.id} doubt={d} staff={staff} own={d.uid === profile.uid} onAnswer={staff ? () => setAnswering(d) : undefined} />
            ))}
          </Box>
        )}
      </LiveView>
      {answering && (
        <DoubtDialog
          title="doubt_answer_title"
          fields={[{ label: 'doubt_answer_hint', lines: 3, initial: answering.answer }]}
          action="doubt_save"
          onSend={([answer = '']) => answerDoubt(answering.id, answer)}
          onClose={() => setAnswering(null)}
        />
      )}
    </>
  );
}

/**
 * `own` matters for the delete button only. A student's query already filters by uid, so each card
 * a student sees is their own; staff get the button whatever `own` says.
 */
interface DoubtCardProps {
  doubt: Doubt;
  staff: boolean;
  own: boolean;
  /** Staff open the answer dialog by tapping the card. */
  onAnswer?: () => void;
}

function DoubtCard({ doubt, staff, own, onAnswer }: DoubtCardProps) {
  const { t } = useTr();
  const x = useThemeX();
  const answered = isAnswered(doubt);
  // Staff need to know who asked, so the name leads and a subject, if there is one, gets its own
  // line below. A student sees the subject, or the word for "question" when it is empty.
  const header = staff ? doubt.name : doubt.subject || t('doubt_question');
  const remove = async () => {
    // The question's text is shown in the confirmation, so the user can tell which one is about to
    // go; declining ends here with nothing deleted.
    if (!(await confirmDialog(t('delete_title'), doubt.question))) return;
    try {
      await deleteDoc(doubtRef(doubt.id));
    } catch (e) {
      // The button calls `remove` without waiting for it, so a failure has to be shown here or it
      // would end as an unhandled rejection.
      showSnack(errText(e), { error: true });
    }
  };
  // The delete button sits beside `AppCard`, not inside it, so a tap on it does not also reach the
  // card's `onClick` and open the answer dialog.
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <AppCard padding={14} onClick={onAnswer}>
          {/* Says what tapping the card does; the card's own text follows in its name. */}
          {onAnswer && <Box component="span" sx={visuallyHidden}>{`${t('doubt_open_answer')}: `}</Box>}
          <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
            <Typography dir="auto" sx={{ flex: 1, fontWeight: 700, overflowWrap: 'anywhere' }}>
              {header}
            </Typography>
            <SmallChip color={answered ? ANSWERED : PENDING} label={t(answered ? 'doubt_answered' : 'doubt_pending')} />
          </Box>
          {staff && doubt.subject && (
            <Typography dir="auto" sx={{ color: x.mutedText, fontSize: 12, overflowWrap: 'anywhere' }}>
              {doubt.subject}
            </Typography>
          )}
          <Typography dir="auto" sx={{ mt: 0.75, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {doubt.question}
          </Typography>
          {answered && (
            <>
              <Divider sx={{ my: 1, borderColor: x.goldBorder }} />
              <Typography sx={{ color: x.isDark ? ANSWERED : ANSWER_LABEL, fontWeight: 700, fontSize: 13 }}>{t('doubt_teacher_answer')}</Typography>
              <Typography dir="auto" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
                {doubt.answer}
              </Typography>
            </>
          )}
          {doubt.waiting && <WaitingToSend />}
        </AppCard>
      </Box>
      {(staff || own) && (
        <IconButton aria-label={`${t('doubt_delete')}: ${doubt.question}`} onClick={() => void remove()} sx={{ width: 48, height: 48, color: 'error.main' }}>
          <DeleteOutline />
        </IconButton>
      )}
    </Box>
  );
}
