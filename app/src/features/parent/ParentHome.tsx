import Assignment from '@mui/icons-material/Assignment';
import EventAvailable from '@mui/icons-material/EventAvailable';
import Grading from '@mui/icons-material/Grading';
import Logout from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useMemo, useState } from 'react';
import { useDocument } from '../../core/backend/hooks.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { userRef } from '../../core/session/userRefs.ts';
import { str } from '../../core/utils/convert.ts';
import { EmptyView } from '../../core/widgets/EmptyView.tsx';
import { PageScaffold } from '../../core/widgets/PageScaffold.tsx';
import { SectionTitle } from '../../core/widgets/SectionTitle.tsx';
import type { IconType } from '../../core/widgets/types.ts';
import { logoutParent } from './parentSignIn.ts';

interface ParentTab {
  en: string;
  bn: string;
  icon: IconType;
}

// Attendance, results and homework fill these tabs as those features arrive.
const TABS: ParentTab[] = [
  { en: 'Attendance', bn: 'হাজিরা', icon: EventAvailable },
  { en: 'Results', bn: 'ফলাফল', icon: Grading },
  { en: 'Homework', bn: 'হোমওয়ার্ক', icon: Assignment },
];

/** The read-only parent area of one child. */
export default function ParentHome({ childUid }: { childUid: string }) {
  const { t, tr } = useTr();
  const nav = useNav();
  const [tab, setTab] = useState(0);
  const child = useDocument(useMemo(() => userRef(childUid), [childUid]));
  const name = child.status === 'data' ? str(child.data.get('name')) : '';
  const current = TABS[tab];

  const logout = async () => {
    await logoutParent().catch(() => {});
    nav.restart();
  };

  return (
    <PageScaffold
      title={name}
      subtitle={tr('Parent view (read only)', 'অভিভাবক ভিউ (শুধু দেখা)')}
      actions={
        <IconButton onClick={() => void logout()} aria-label={t('logout')} sx={{ color: '#FFFFFF' }}>
          <Logout />
        </IconButton>
      }
      tabs={
        <Tabs
          value={tab}
          onChange={(_e, next: number) => setTab(next)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: '#FFFFFF' } } }}
          sx={{ color: '#FFFFFF', minHeight: 44 }}
        >
          {TABS.map((item) => (
            <Tab key={item.en} label={tr(item.en, item.bn)} sx={{ minHeight: 44, fontWeight: 700 }} />
          ))}
        </Tabs>
      }
    >
      <Box role="tabpanel" sx={{ flex: 1, display: 'flex', flexDirection: 'column', p: 2 }}>
        <SectionTitle title={tr(current.en, current.bn)} icon={current.icon} />
        <EmptyView icon={current.icon} message={t('no_items')} />
      </Box>
    </PageScaffold>
  );
}
