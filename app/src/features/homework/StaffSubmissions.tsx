/*
 * Lists the work students have handed in, for staff to look through and remove. Snapshots of a
 * live query are mapped and sorted by `submissionsOf`, `LiveView` shows the loading, empty, failed
 * or filled state, and each entry becomes a `SubmissionCard`. The page keeps no copy of the list,
 * so a deletion shows through the query and not through local state.
 */
import AssignmentTurnedIn from '@mui/icons-material/AssignmentTurnedIn';
import CloudOff from '@mui/icons-material/CloudOff';
import Delete from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { deleteDoc, type QuerySnapshot } from '../../core/backend/index.ts';
import { useLiveSelect, useQuery } from '../../core/backend/hooks.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { errText, formatDate } from '../../core/utils/index.ts';
import { AppCard, LiveView, NetImage, PageScaffold } from '../../core/widgets/index.ts';
import { openImageViewer } from '../content/index.ts';
import { newestFirst, readSubmission, type Submission } from './homework.ts';
import { newestSubmissions, submissionRef } from './homeworkQueries.ts';

/**
 * Runs on each snapshot, so a new submission takes its place by `newestFirst` instead of simply
 * going to the end. Being outside the component, it stays the same function across renders.
 */
const submissionsOf = (snap: QuerySnapshot) => newestFirst(snap.docs.map((d) => readSubmission(d.id, d.data())));

/** Every student's work, newest first; staff remove one with a tap. */
export function StaffSubmissions() {
  const { t } = useTr();
  const live = useLiveSelect(useQuery(newestSubmissions()), submissionsOf);
  // `live.error` exists only in the error state, so the message is worked out behind that check
  // and is an empty string otherwise.
  return (
    <PageScaffold title={t('hw_submissions')}>
      <LiveView
        state={live}
        empty={{ icon: AssignmentTurnedIn, text: 'no_submissions_yet' }}
        failed={{ icon: CloudOff, message: live.status === 'error' ? errText(live.error) : '' }}
      >
        {(list) => (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            {list.map((s) => (
              <li key={s.id}>
                <SubmissionCard submission={s} />
              </li>
            ))}
          </Box>
        )}
      </LiveView>
    </PageScaffold>
  );
}

/**
 * Photo and note are optional: an empty value leaves its part out, and the text then takes the
 * full width. A tap on the thumbnail opens that one image in the viewer, titled by the student's
 * name; the image has an empty `alt` because the button around it already carries the label.
 */
function SubmissionCard({ submission: s }: { submission: Submission }) {
  const { t } = useTr();
  const x = useThemeX();
  const nav = useNav();
  // A submission without `createdAt` is shown with the present time. The delete button acts at
  // once on the document with this card's id; a rejected delete is swallowed here, and the card
  // stays as long as the query still returns the document.
  return (
    <AppCard padding={12}>
      <Box component="article" aria-label={s.name} sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        {s.image && (
          <ButtonBase aria-label={t('hw_photo')} onClick={() => void openImageViewer(nav, [s.image], 0, s.name)} sx={{ width: 70, height: 70, flexShrink: 0 }}>
            <NetImage src={s.image} width={70} height={70} radius={10} alt="" />
          </ButtonBase>
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography dir="auto" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {s.name}
          </Typography>
          <Typography dir="auto" sx={{ color: x.mutedText, fontSize: 13, overflowWrap: 'anywhere' }}>
            {s.hwTitle}
          </Typography>
          {s.note && (
            <Typography dir="auto" sx={{ fontSize: 14, mt: 0.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
              {s.note}
            </Typography>
          )}
          <Typography sx={{ color: x.mutedText, fontSize: 12, mt: 0.5 }}>
            <bdi dir="ltr">{formatDate(s.createdAt ?? new Date(), true)}</bdi>
          </Typography>
        </Box>
        <IconButton
          aria-label={t('hw_delete_submission')}
          onClick={() => void deleteDoc(submissionRef(s.id)).catch(() => {})}
          sx={{ color: '#B91C1C', width: 48, height: 48 }}
        >
          <Delete />
        </IconButton>
      </Box>
    </AppCard>
  );
}
