import Box from '@mui/material/Box';
import type { TrKey } from '../../core/i18n/index.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { session } from '../../core/session/session.ts';
import { useObservable } from '../../core/state/observable.ts';
import { AppCard, PageScaffold, SectionTitle } from '../../core/widgets/index.ts';
import type { ConsoleGroup } from './consolePage.ts';
import { ConsoleRow } from './list/ConsoleRow.tsx';
import { CONSOLE_ENTRIES } from './pages.tsx';
import { COLUMN } from './styles.ts';

const GROUPS: Array<[ConsoleGroup, TrKey]> = [
  ['content', 'con_group_content'],
  ['records', 'con_group_records'],
  ['people', 'con_group_people'],
];

/** The console's first page: what the signed-in staff member may manage, by group. */
export function ConsoleHome() {
  const { t } = useTr();
  const nav = useNav();
  const { profile } = useObservable(session());
  const admin = profile?.isAdmin === true;
  const entries = CONSOLE_ENTRIES.filter((e) => admin || !e.adminOnly);
  return (
    <PageScaffold title={t('class_admin')} subtitle={t('con_sub')}>
      <Box sx={{ ...COLUMN, p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        {GROUPS.map(([group, title]) => {
          const items = entries.filter((e) => e.group === group);
          if (items.length === 0) return null;
          return (
            <Box component="section" key={group} aria-label={t(title)} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              <SectionTitle title={t(title)} />
              <AppCard padding={0}>
                <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
                  {items.map((e) => (
                    <Box component="li" key={e.key}>
                      <ConsoleRow title={t(e.title)} icon={e.icon} color={e.color} onClick={() => void nav.push(e.page())} />
                    </Box>
                  ))}
                </Box>
              </AppCard>
            </Box>
          );
        })}
      </Box>
    </PageScaffold>
  );
}
