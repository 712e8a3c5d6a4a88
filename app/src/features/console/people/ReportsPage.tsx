/*
 * Handles reported chat messages in two steps. ReportCard shows the copy of the message text and
 * sender name stored in the report, and can delete the report or mute the sender. MessagePage,
 * opened from the card, reads the message itself and can delete it. These are separate writes:
 * muting or deleting a message leaves the report in the list until it is dismissed. All of them go
 * through act, which turns a failure into false.
 */
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import VolumeOffRounded from '@mui/icons-material/VolumeOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { deleteDoc, updateDoc, type DocumentSnapshot } from '../../../core/backend/index.ts';
import { ready, useDocument, useQuery } from '../../../core/backend/hooks.ts';
import { useTr } from '../../../core/i18n/index.ts';
import { useNav, usePage } from '../../../core/navigation/index.ts';
import { formatDate, str } from '../../../core/utils/index.ts';
import { confirmDialog } from '../../../core/widgets/confirm.ts';
import { userRef } from '../../../core/session/userRefs.ts';
import { AppCard, LiveView, NetImage, PageScaffold, showSnack } from '../../../core/widgets/index.ts';
import { messageRef, newestReports, reportRef } from '../consoleQueries.ts';
import { saveErrorKey, staffWrite } from '../consoleWrite.ts';
import { fill } from '../form/messages.ts';
import { COLUMN, MUTED } from '../styles.ts';

/**
 * Shared by the card and the message page. It stands outside both, where hooks cannot be used, so
 * the caller passes failText to translate and show the error.
 */
async function act(write: () => Promise<unknown>, action: string, failText: (e: unknown) => void): Promise<boolean> {
  try {
    await staffWrite(write, action);
    return true;
  } catch (e) {
    // The error is handed over and not thrown again, so callers look only at the returned boolean.
    failText(e);
    return false;
  }
}

/** Chat messages members reported, newest first: open the message, dismiss, or mute its sender. */
export function ReportsPage() {
  const { t } = useTr();
  const live = useQuery(useMemo(newestReports, []));
  return (
    <PageScaffold title={t('con_reports')}>
      <LiveView state={live} empty={{ icon: DoneAllRounded, text: 'con_no_reports' }}>
        {(snap) => (
          <Box sx={{ ...COLUMN, p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
            {snap.docs.map((d) => (
              <ReportCard key={d.id} report={d} />
            ))}
          </Box>
        )}
      </LiveView>
    </PageScaffold>
  );
}

/**
 * Works entirely from the report document, so the card can be read without loading the message.
 */
function ReportCard({ report }: { report: DocumentSnapshot }) {
  const { t } = useTr();
  const nav = useNav();
  const sender = str(report.get('msgName'));
  // Reads as empty when the report carries no sender uid. The mute button is then disabled,
  // because there is no profile to update.
  const senderUid = str(report.get('msgUid'));
  const fail = (e: unknown) => showSnack(t(saveErrorKey(e)), { error: true });
  // Removes the report only, at once and without a question. The message and its sender are left
  // as they are.
  const dismiss = () => void act(() => deleteDoc(reportRef(report.id)), `Dismissed a report of a message by ${sender}`, fail);
  const mute = async () => {
    // The uid is tested first, so without one no question is asked. A refusal at the question also
    // ends here, before anything is written.
    if (!senderUid || !(await confirmDialog(t('con_mute_sender'), fill(t('con_mute_confirm'), { name: sender })))) return;
    // Sets the same muted field that the switch on the member's page shows, so the mute can be
    // lifted there. The card stays in place, and the snack is the sign that the write succeeded.
    if (await act(() => updateDoc(userRef(senderUid), { muted: true }), `Muted ${sender} in the chat`, fail)) showSnack(t('saved'));
  };
  return (
    <AppCard>
      <Box component="article" aria-label={fill(t('con_report_of'), { name: sender })} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{sender || '-'}</Typography>
        <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{str(report.get('msgText')) || t('con_photo_message')}</Typography>
        <Typography sx={{ fontSize: 13, color: MUTED }}>
          {fill(t('con_reported_by'), { name: str(report.get('reporterName')) || '-' })} · <bdi>{formatDate(report.get('createdAt'), true)}</bdi>
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <Button
            startIcon={<ChatBubbleOutlineRounded />}
            onClick={() => void nav.push(<MessagePage id={str(report.get('messageId'))} />)}
            sx={{ minHeight: 48 }}
          >
            {t('con_open_message')}
          </Button>
          <Button startIcon={<DoneAllRounded />} onClick={dismiss} sx={{ minHeight: 48 }}>
            {t('con_dismiss')}
          </Button>
          <Button color="error" startIcon={<VolumeOffRounded />} onClick={() => void mute()} disabled={!senderUid} sx={{ minHeight: 48 }}>
            {t('con_mute_sender')}
          </Button>
        </Box>
      </Box>
    </AppCard>
  );
}

/** One chat message as it stands now, which the admin may remove. */
function MessagePage({ id }: { id: string }) {
  const { t } = useTr();
  const page = usePage();
  // Can come out empty when the id names no message, so both the view and remove test it before
  // use. The memo keeps the reference the same until the id changes.
  const ref = useMemo(() => messageRef(id), [id]);
  const live = useDocument(ref);
  // Null until the message has loaded. The render function draws nothing without it, so the delete
  // button appears only together with a message.
  const data = live.status === 'data' ? live.data.data() : null;
  const remove = async () => {
    // The reference is checked before the question, so nobody is asked to confirm a delete that
    // could not be carried out.
    if (!ref || !(await confirmDialog(t('con_delete_message'), t('delete_confirm')))) return;
    // The steps inside run only after the delete has succeeded. On failure the snack from the
    // third argument is shown and the page stays open for another try.
    if (
      await act(
        () => deleteDoc(ref),
        `Deleted a chat message by ${str(data?.name)}`,
        (e) => showSnack(t(saveErrorKey(e)), { error: true }),
      )
    ) {
      showSnack(t('con_deleted'));
      // The message this page shows is gone by now, so the page closes itself and returns to the
      // reports. The report that led here is still listed and has to be dismissed on its card.
      page.close();
    }
  };
  return (
    <PageScaffold title={t('con_open_message')}>
      {/* An id that names no message reads as a message that is gone. */}
      <LiveView state={ref ? live : ready(null)} empty={{ icon: SearchOffRounded, text: 'not_found' }} failed={{ icon: SearchOffRounded, text: 'not_found' }}>
        {() =>
          data && (
            <Box sx={{ ...COLUMN, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <AppCard>
                <Typography sx={{ fontWeight: 700 }}>{str(data.name)}</Typography>
                <Typography sx={{ fontSize: 13, color: MUTED }}>
                  <bdi>{formatDate(data.createdAt, true)}</bdi>
                </Typography>
                <Typography sx={{ mt: 1, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{str(data.text)}</Typography>
                {str(data.imageUrl) && (
                  <Box sx={{ mt: 1 }}>
                    <NetImage src={str(data.imageUrl)} radius={12} alt={t('con_photo_message')} />
                  </Box>
                )}
              </AppCard>
              <Button
                variant="outlined"
                color="error"
                startIcon={<DeleteOutlineRounded />}
                onClick={() => void remove()}
                sx={{ minHeight: 52, borderRadius: '16px' }}
              >
                {t('con_delete_message')}
              </Button>
            </Box>
          )
        }
      </LiveView>
    </PageScaffold>
  );
}
