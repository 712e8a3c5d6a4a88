/*
 * Shows one child's attendance, results and homework in tabs, under the child's name. The selected
 * index picks an entry of `TABS`, whose `body` builds the content, so adding a tab means adding an
 * entry. `ParentGate` loads this module with `lazy`, which needs the component to stay the default
 * export.
 */
import Assignment from '@mui/icons-material/Assignment';
import EventAvailable from '@mui/icons-material/EventAvailable';
import Grading from '@mui/icons-material/Grading';
import Logout from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useMemo, useState, type ReactNode } from 'react';
import { useDocument } from '../../core/backend/hooks.ts';
import { useTr, type TrKey } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { userRef } from '../../core/session/userRefs.ts';
import { str } from '../../core/utils/convert.ts';
import { PageScaffold } from '../../core/widgets/PageScaffold.tsx';
import type { IconType } from '../../core/widgets/types.ts';
import { AttendanceBody } from '../attendance/index.ts';
import { ResultsBody } from '../exams/index.ts';
import { HomeworkList } from '../homework/index.ts';
import { logoutParent } from './parentSignIn.ts';

/**
 * `label` is both the translation key and the React key of the tab, so it must be unique. `body`
 * receives the child's uid, though only the results tab passes it on.
 */
interface ParentTab {
  label: TrKey;
  icon: IconType;
  body: (childUid: string) => ReactNode;
}

const TABS: ParentTab[] = [
  { label: 'attendance', icon: EventAvailable, body: () => <AttendanceBody /> },
  { label: 'results', icon: Grading, body: (uid) => <ResultsBody uid={uid} /> },
  { label: 'homework', icon: Assignment, body: () => <HomeworkList /> },
];

/** The read-only parent area of one child. */
export default function ParentHome({ childUid }: { childUid: string }) {
  const { t } = useTr();
  const nav = useNav();
  const [tab, setTab] = useState(0);
  // The memo gives `useDocument` the same reference object on every render until `childUid`
  // changes.
  const child = useDocument(useMemo(() => userRef(childUid), [childUid]));
  // While the document loads or if it fails, the title is empty and the tabs still work.
  const name = child.status === 'data' ? str(child.data.get('name')) : '';
  const current = TABS[tab];

  // An error while signing out is ignored so that the restart happens either way and the parent is
  // not stuck on this page.
  const logout = async () => {
    await logoutParent().catch(() => {});
    nav.restart();
  };

  return (
    <PageScaffold
      title={name}
      subtitle={t('parent_view')}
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
            <Tab key={item.label} label={t(item.label)} sx={{ minHeight: 48, fontWeight: 700, opacity: 1 }} />
          ))}
        </Tabs>
      }
    >
      <Box role="tabpanel" aria-label={t(current.label)} sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {current.body(childUid)}
      </Box>
    </PageScaffold>
  );
}
