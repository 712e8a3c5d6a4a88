/*
 * Lists crash reports from one query and lets each be deleted. Every document becomes a card with
 * its error, time and build number, and its stack in a scrolling box of limited height when there
 * is one. The error and stack are forced left to right whatever the interface language. The clear
 * button passes the document id to clear, which deletes that report through staffWrite. The cards
 * are drawn only from the query's snapshot, so clear has no list of its own to update.
 */
import BugReportRounded from '@mui/icons-material/BugReportRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { deleteDoc } from '../../../core/backend/index.ts';
import { useQuery } from '../../../core/backend/hooks.ts';
import { useTr } from '../../../core/i18n/index.ts';
import { asInt, formatDate, str } from '../../../core/utils/index.ts';
import { AppCard, LiveView, PageScaffold, showSnack } from '../../../core/widgets/index.ts';
import { crashRef, newestCrashes } from '../consoleQueries.ts';
import { saveErrorKey, staffWrite } from '../consoleWrite.ts';
import { fill } from '../form/messages.ts';
import { COLUMN, MUTED } from '../styles.ts';

/** Errors the app met on members' phones, newest first; an admin clears those dealt with. */
export function CrashesPage() {
  const { t } = useTr();
  // Memoised so that the query object stays the same across renders.
  const live = useQuery(useMemo(newestCrashes, []));
  // Deletes at once, without a confirmation. The id is the report's document id, the same value
  // that keys the card.
  const clear = async (id: string) => {
    try {
      // The delete is passed as a function, so staffWrite decides when it starts. The action text
      // is the same for each report and carries nothing from the error itself.
      await staffWrite(() => deleteDoc(crashRef(id)), 'Cleared a crash report');
    } catch (e) {
      // The failure ends here as a snack, which lets the button drop the promise with void. The
      // report stays stored and can be cleared again.
      showSnack(t(saveErrorKey(e)), { error: true });
    }
  };
  return (
    <PageScaffold title={t('con_crashes')}>
      <LiveView state={live} empty={{ icon: BugReportRounded, text: 'con_no_crashes' }}>
        {(snap) => (
          <Box sx={{ ...COLUMN, p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
            {snap.docs.map((d) => (
              <AppCard key={d.id} padding={12}>
                <Box component="article" sx={{ display: 'flex', gap: 1 }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }} dir="ltr">
                      {str(d.get('error'))}
                    </Typography>
                    <Typography sx={{ fontSize: 13, color: MUTED }}>
                      <bdi>{formatDate(d.get('at'), true)}</bdi> · {fill(t('con_build_n'), { n: asInt(d.get('build')) })}
                    </Typography>
                    {str(d.get('stack')) && (
                      <Box
                        component="pre"
                        dir="ltr"
                        sx={{ m: 0, mt: 1, fontSize: 11, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', maxHeight: 120, overflowY: 'auto', color: MUTED }}
                      >
                        {str(d.get('stack'))}
                      </Box>
                    )}
                  </Box>
                  <IconButton aria-label={t('con_clear_crash')} onClick={() => void clear(d.id)} sx={{ width: 48, height: 48 }}>
                    <DeleteOutlineRounded />
                  </IconButton>
                </Box>
              </AppCard>
            ))}
          </Box>
        )}
      </LiveView>
    </PageScaffold>
  );
}
