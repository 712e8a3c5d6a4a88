import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import QuizRounded from '@mui/icons-material/QuizRounded';
import StickyNote2Rounded from '@mui/icons-material/StickyNote2Rounded';
import type { TrKey } from '../../core/i18n/index.ts';
import type { IconType } from '../../core/widgets/index.ts';
import type { NoticeKind } from './notice.ts';

const ICONS: Record<NoticeKind, IconType> = { ct: QuizRounded, hw: AssignmentRounded, note: StickyNote2Rounded, notice: CampaignRounded };
// Dark enough for a white icon on it (4.5:1).
const COLORS: Record<NoticeKind, string> = { ct: '#6D28D9', hw: '#0F766E', note: '#1D4ED8', notice: '#B45309' };

/** The list's icon of a kind. */
export const kindIcon = (kind: NoticeKind): IconType => ICONS[kind];
export const kindColor = (kind: NoticeKind): string => COLORS[kind];
/** The home strip has no icon of its own for class notes. */
export const stripIcon = (kind: NoticeKind): IconType => (kind === 'note' ? CampaignRounded : ICONS[kind]);

export const KIND_LABELS: Record<'notice' | 'ct' | 'hw', TrKey> = { notice: 'kind_notice', ct: 'kind_ct', hw: 'kind_hw' };
