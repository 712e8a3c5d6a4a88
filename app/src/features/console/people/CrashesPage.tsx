import BugReportRounded from '@mui/icons-material/BugReportRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { collection, db, deleteDoc, doc, limit, orderBy, query } from '../../../core/backend/index.ts';
import { useQuery } from '../../../core/backend/hooks.ts';
import { useTr } from '../../../core/i18n/index.ts';
import { asInt, formatDate, str } from '../../../core/utils/index.ts';
import { AppCard, EmptyView, LoadingView, PageScaffold, showSnack } from '../../../core/widgets/index.ts';
import { saveErrorKey, staffWrite } from '../consoleWrite.ts';
import { fill } from '../form/messages.ts';
import { MUTED } from '../styles.ts';

/** Errors the app met on members' phones, newest first; an admin clears those dealt with. */
export function CrashesPage() {
  const { t } = useTr();
  const live = useQuery(useMemo(() => query(collection(db, 'crashes'), orderBy('at'), limit(100)), []));
  const clear = async (id: string) => {
    try {
      await staffWrite(() => deleteDoc(doc(db, 'crashes', id)), 'Cleared a crash report');
    } catch (e) {
      showSnack(t(saveErrorKey(e)), { error: true });
    }
  };
  return (
    <PageScaffold title={t('con_crashes')}>
      <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {live.status === 'loading' && <LoadingView />}
        {live.status === 'error' && <EmptyView icon={CloudOffRounded} message={t('err_load')} />}
        {live.status === 'data' && live.data.empty && <EmptyView icon={BugReportRounded} message={t('con_no_crashes')} />}
        {live.status === 'data' &&
          live.data.docs.map((d) => (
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
                    <Box component="pre" dir="ltr" sx={{ m: 0, mt: 1, fontSize: 11, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', maxHeight: 120, overflowY: 'auto', color: MUTED }}>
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
    </PageScaffold>
  );
}
