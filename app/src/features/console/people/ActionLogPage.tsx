/*
 * Draws a read-only list of log entries from one query. The query state goes to LiveView, which
 * calls the render function with a snapshot, and each document in it becomes one list item built
 * from its action, who and createdAt fields. The order is the one the query returns, since nothing
 * is sorted here. An entry whose who field reads as empty shows a dash in its place.
 */
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { useQuery } from '../../../core/backend/hooks.ts';
import { useThemeX } from '../../../core/theme/themeX.ts';
import { useTr } from '../../../core/i18n/index.ts';
import { formatDate, str } from '../../../core/utils/index.ts';
import { LiveView, PageScaffold } from '../../../core/widgets/index.ts';
import { newestLogs } from '../consoleQueries.ts';
import { COLUMN, MUTED } from '../styles.ts';

/** What staff changed, newest first, as each change wrote it: who, what and when. */
export function ActionLogPage() {
  const { t } = useTr();
  const x = useThemeX();
  // The memo builds the query once per mount, so a re-render hands useQuery the same object
  // instead of a new query.
  const live = useQuery(useMemo(newestLogs, []));
  return (
    <PageScaffold title={t('con_logs')}>
      <LiveView state={live} empty={{ icon: HistoryRounded, text: 'con_no_logs' }}>
        {(snap) => (
          <Box component="ol" aria-label={t('con_logs')} sx={{ ...COLUMN, listStyle: 'none', my: 0, p: 0, pb: 4 }}>
            {snap.docs.map((d) => (
              <Box component="li" key={d.id} sx={{ px: 2, py: 1.25, borderBottom: `1px solid ${x.goldBorder}` }}>
                {/* Each line reads in the direction of its own words, whatever the interface's. */}
                <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }} dir="auto">
                  {str(d.get('action'))}
                </Typography>
                <Typography sx={{ fontSize: 13, color: MUTED }}>
                  <bdi>{str(d.get('who')) || '-'}</bdi> · <bdi>{formatDate(d.get('createdAt'), true)}</bdi>
                </Typography>
              </Box>
            ))}
          </Box>
        )}
      </LiveView>
    </PageScaffold>
  );
}
