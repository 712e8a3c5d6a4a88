import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import QuizRounded from '@mui/icons-material/QuizRounded';
import StickyNote2Rounded from '@mui/icons-material/StickyNote2Rounded';
import type { TrKey } from '../../core/i18n/index.ts';
import type { IconType } from '../../core/widgets/index.ts';

export type LessonKind = 'note' | 'hw' | 'ct';

const KINDS: Record<LessonKind, { icon: IconType; color: string }> = {
  note: { icon: StickyNote2Rounded, color: '#38BDF8' },
  hw: { icon: AssignmentRounded, color: '#F97316' },
  ct: { icon: QuizRounded, color: '#8B5CF6' },
};

const isKind = (kind: string): kind is LessonKind => Object.hasOwn(KINDS, kind);

/** The three kinds of post, in tab order; any other kind looks like a note. */
export const LessonType = {
  kinds: ['note', 'hw', 'ct'] as const satisfies readonly LessonKind[],

  icon(kind: string): IconType {
    return KINDS[isKind(kind) ? kind : 'note'].icon;
  },

  color(kind: string): string {
    return KINDS[isKind(kind) ? kind : 'note'].color;
  },

  /** A kind outside the table shows this key as it stands, like any missing translation. */
  labelKey(kind: string): TrKey {
    return `type_${kind}` as TrKey;
  },
};
