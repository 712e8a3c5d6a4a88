/*
 * Assembles the console's menu as one ordered array of entries. Collection and single-document
 * descriptions are wrapped into entries that render a shared list or loader, while notices and the
 * people pages name their own components. Array order is menu order, so moving a line moves the
 * page.
 */
import BugReportRounded from '@mui/icons-material/BugReportRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import LockPersonRounded from '@mui/icons-material/LockPersonRounded';
import PasswordRounded from '@mui/icons-material/PasswordRounded';
import { NoticesScreen } from '../notices/index.ts';
import { CONTENT_PAGES } from './collections/content.ts';
import { RECORD_PAGES, ROUTINE_PAGE } from './collections/records.tsx';
import { SETTINGS_PAGES } from './collections/settings.ts';
import type { CollectionPage, ConsoleEntry, DocumentPage } from './consolePage.ts';
import { DocumentPageLoader } from './form/DocumentPageLoader.tsx';
import { CollectionListPage } from './list/CollectionListPage.tsx';
import { ActionLogPage } from './people/ActionLogPage.tsx';
import { AllowedIdsPage } from './people/AllowedIdsPage.tsx';
import { CrashesPage } from './people/CrashesPage.tsx';
import { MembersPage } from './people/MembersPage.tsx';
import { PasswordHelpPage } from './people/PasswordHelpPage.tsx';
import { ReportsPage } from './people/ReportsPage.tsx';

/**
 * Keeps the description's own fields, such as key and title, and adds a page function that passes
 * the whole description to the shared list. Inside that function, page is the parameter, not the
 * property being defined.
 */
const listEntry = (page: CollectionPage): ConsoleEntry => ({ ...page, page: () => <CollectionListPage page={page} /> });
/**
 * The counterpart for a page that edits one document: it goes to the loader, with no list in
 * between.
 */
const documentEntry = (page: DocumentPage): ConsoleEntry => ({ ...page, page: () => <DocumentPageLoader page={page} /> });

// Notices have their own list and form, where staff send them and the admin edits them.
const NOTICES: ConsoleEntry = { key: 'notices', title: 'notices', icon: CampaignRounded, color: '#B45309', group: 'content', page: () => <NoticesScreen /> };

/**
 * Every entry here sets adminOnly itself; nothing adds it later, so a new people page has to state
 * it too.
 */
const PEOPLE: ConsoleEntry[] = [
  { key: 'members', title: 'con_members', icon: GroupsRounded, color: '#2563EB', group: 'people', adminOnly: true, page: () => <MembersPage /> },
  { key: 'allowedIds', title: 'allowed_ids', icon: LockPersonRounded, color: '#0D9488', group: 'people', adminOnly: true, page: () => <AllowedIdsPage /> },
  {
    key: 'passwordHelp',
    title: 'con_password_help',
    icon: PasswordRounded,
    color: '#B45309',
    group: 'people',
    adminOnly: true,
    // A function rather than an element, so building the menu creates no page; the element is made
    // when the entry's page is called.
    page: () => <PasswordHelpPage />,
  },
  { key: 'reports', title: 'con_reports', icon: FlagRounded, color: '#DC2626', group: 'people', adminOnly: true, page: () => <ReportsPage /> },
  { key: 'crashes', title: 'con_crashes', icon: BugReportRounded, color: '#6D28D9', group: 'people', adminOnly: true, page: () => <CrashesPage /> },
  { key: 'logs', title: 'con_logs', icon: HistoryRounded, color: '#0891B2', group: 'people', adminOnly: true, page: () => <ActionLogPage /> },
];

/**
 * Every page of the console, in menu order. A new collection's page is a `CollectionPage` in
 * the file of its group under collections/ (its schema lives in store/src/schema).
 */
export const CONSOLE_ENTRIES: readonly ConsoleEntry[] = [
  ...CONTENT_PAGES.map(listEntry),
  NOTICES,
  ...RECORD_PAGES.map(listEntry),
  documentEntry(ROUTINE_PAGE),
  ...PEOPLE,
  ...SETTINGS_PAGES.map(documentEntry),
];
