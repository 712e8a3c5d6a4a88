/*
 * Shows the newest polls as cards, lets a signed-in user vote by pressing an option, and gives
 * staff the buttons to create and delete. The screen waits for the session's profile, then the
 * list subscribes to the query and each card works out its counts from the poll's votes. Creating,
 * voting and deleting only write to the backend: no component keeps its own copy of a poll, so
 * changes come back through the live query.
 */
import Add from '@mui/icons-material/Add';
import CheckCircle from '@mui/icons-material/CheckCircle';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import PollRounded from '@mui/icons-material/Poll';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { deleteDoc, type QuerySnapshot } from '../../core/backend/index.ts';
import { useLiveSelect, useQuery } from '../../core/backend/hooks.ts';
import { useTr } from '../../core/i18n/index.ts';
import { session } from '../../core/session/session.ts';
import { useObservable } from '../../core/state/observable.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { errText } from '../../core/utils/errText.ts';
import { AppCard, confirmDialog, GradientFab, LiveView, LoadingView, PageScaffold, showSnack, splitFields, textDialog } from '../../core/widgets/index.ts';
import { pollDraft, pollResults, readPoll, sortPolls, type Poll } from './poll.ts';
import { newestPolls, pollRef } from './pollQueries.ts';
import { createPoll, vote } from './pollWrites.ts';

const BLUE = '#38BDF8';
/**
 * Defined outside the components, so the live hook gets the same function on every render.
 */
const selectPolls = (snap: QuerySnapshot): Poll[] => sortPolls(snap.docs.map((d) => readPoll(d.id, d.data())));

/** The class's polls, newest first, with live results; staff create and delete them. */
export function PollsScreen() {
  const { t } = useTr();
  const { profile } = useObservable(session());
  // Until a profile is there the user counts as no staff, so the add button stays hidden while
  // loading.
  const staff = profile?.isStaff ?? false;
  const add = async () => {
    // `pollDraft` reads the first field as the question and the second as the options, so the two
    // hints must keep this order.
    const draft = pollDraft(splitFields(await textDialog(t('poll_new'), [t('poll_question_hint'), t('poll_options_hint')], 3)));
    // A cancelled dialog and a blank question both end here, without a message.
    if (draft.kind === 'none') return;
    if (draft.kind === 'too_few') return showSnack(t('poll_need_two'), { error: true });
    try {
      await createPoll(draft.question, draft.options);
    } catch (e) {
      showSnack(errText(e), { error: true });
    }
  };
  // The list is rendered only with a profile, because marking and casting a vote need the user's
  // uid.
  return (
    <PageScaffold title={t('polls_title')} fab={staff ? <GradientFab icon={Add} label={t('poll_new')} onClick={() => void add()} /> : undefined}>
      {profile ? <PollList uid={profile.uid} staff={staff} /> : <LoadingView />}
    </PageScaffold>
  );
}

function PollList({ uid, staff }: { uid: string; staff: boolean }) {
  const polls = useLiveSelect(useQuery(newestPolls()), selectPolls);
  return (
    <LiveView state={polls} empty={{ icon: PollRounded, text: 'polls_none' }}>
      {(list) => (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {list.map((poll) => (
            <PollCard key={poll.id} poll={poll} uid={uid} staff={staff} />
          ))}
        </Box>
      )}
    </LiveView>
  );
}

function PollCard({ poll, uid, staff }: { poll: Poll; uid: string; staff: boolean }) {
  const { t } = useTr();
  const x = useThemeX();
  // With votes { a: 0, b: 0, c: 1 } on two options this gives counts [2, 1] and total 3. The total
  // also includes votes that match no option, so the shares of a card may add up to less than 1.
  const { counts, total } = pollResults(poll);
  // Undefined before the user has voted and -1 for a malformed vote; neither equals an option's
  // index, so no bar is marked.
  const mine = poll.votes[uid];
  // A vote is the option's index, and a later press overwrites the earlier one. A refused write is
  // shown in a snack.
  const choose = (option: number) => void vote(poll.id, uid, option).catch((e: unknown) => showSnack(errText(e), { error: true }));
  const remove = async () => {
    // Fire and forget: the live list shows what the server keeps.
    if (await confirmDialog(t('delete_title'), poll.question)) deleteDoc(pollRef(poll.id)).catch(() => {});
  };
  return (
    <Box component="li">
      <AppCard padding={14}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          <Typography component="h2" dir="auto" sx={{ flex: 1, fontWeight: 700, fontSize: 16, overflowWrap: 'anywhere' }}>
            {poll.question}
          </Typography>
          {staff && (
            <IconButton aria-label={`${t('poll_delete')}: ${poll.question}`} onClick={() => void remove()} sx={{ width: 48, height: 48, color: 'error.main' }}>
              <DeleteOutline />
            </IconButton>
          )}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {poll.options.map((option, i) => (
            <OptionBar key={i} option={option} count={counts[i]} share={total === 0 ? 0 : counts[i] / total} chosen={mine === i} onClick={() => choose(i)} />
          ))}
        </Box>
        <Typography sx={{ mt: 1, fontSize: 13, color: x.mutedText }}>{t('poll_votes').replace('{n}', String(total))}</Typography>
      </AppCard>
    </Box>
  );
}

interface OptionBarProps {
  option: string;
  count: number;
  /** The part of all votes this option has, 0 to 1. */
  share: number;
  chosen: boolean;
  onClick: () => void;
}

/** One option: a bar filled from the reading start by its share of the votes. */
function OptionBar({ option, count, share, chosen, onClick }: OptionBarProps) {
  const { t, dir } = useTr();
  // The chosen option gets the stronger fill, about 0.55 opacity against 0.28 for the others.
  const fill = alpha(BLUE, (chosen ? 140 : 71) / 255);
  // Two of three votes give a share of 0.666…, written as '66.7%'.
  const percent = `${(share * 100).toFixed(1)}%`;
  // CSS gradients take physical sides only, so the reading direction is turned into one here: the
  // fill grows leftwards in Arabic and rightwards in left-to-right languages.
  const towards = dir === 'rtl' ? 'left' : 'right';
  // Both gradient stops below sit at the same percentage, which makes a sharp edge instead of a
  // fade; the faint second layer shows the bar's full width even at 0%.
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={chosen}
      sx={{
        minHeight: 48,
        px: 1.5,
        gap: 1,
        justifyContent: 'flex-start',
        borderRadius: '12px',
        background: `linear-gradient(to ${towards}, ${fill} ${percent}, transparent ${percent}), ${alpha(BLUE, 20 / 255)}`,
        textAlign: 'start',
      }}
    >
      {chosen && <CheckCircle aria-label={t('poll_your_choice')} sx={{ fontSize: 20, color: '#075985' }} />}
      <Typography dir="auto" sx={{ flex: 1, fontWeight: 700, fontSize: 14, overflowWrap: 'anywhere' }}>
        {option}
      </Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>
        <bdi>{count}</bdi>
      </Typography>
    </ButtonBase>
  );
}
