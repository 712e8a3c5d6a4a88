import type { TrKey } from '../../core/i18n/index.ts';

const KINDS: Record<string, TrKey> = {
  class_test: 'exam_class_test',
  monthly: 'exam_monthly',
  half_yearly: 'exam_half_yearly',
  annual: 'exam_annual',
  model: 'exam_model',
  other: 'exam_other',
};

/** The label of an exam kind, or "" for a kind not in the table. */
export function examTypeLabel(t: (key: TrKey) => string, kind: string): string {
  return Object.hasOwn(KINDS, kind) ? t(KINDS[kind]) : '';
}
