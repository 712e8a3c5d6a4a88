import type { Problem } from '@kavora/store/schema';
import type { TrKey } from '../../../core/i18n/index.ts';
import type { Widget } from './formModel.ts';

/** A text of the table with its {placeholders} filled in. */
export function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (Object.hasOwn(values, name) ? String(values[name]) : whole));
}

// What a wrong type or form means depends on what the field is.
const FORM_OF: Partial<Record<Widget, TrKey>> = {
  int: 'con_err_number',
  date: 'con_err_date',
  day: 'con_err_date',
  link: 'con_err_link',
  image: 'con_err_image',
  images: 'con_err_image',
  phone: 'con_err_phone',
  color: 'con_err_color',
  countdowns: 'con_err_date',
};

/** A problem as the form says it under the field. */
export function problemText(problem: Problem, widget: Widget, t: (key: TrKey) => string): string {
  const n = { n: problem.limit ?? 0, min: problem.limit ?? 0, max: problem.max ?? 0 };
  switch (problem.code) {
    case 'required':
      return t('con_err_required');
    case 'too_short':
      // Only typed text has a length to speak of; an empty day or photo is simply missing.
      return problem.limit === 1 || (widget !== 'text' && widget !== 'multiline') ? t('con_err_required') : fill(t('con_err_too_short'), n);
    case 'too_long':
      return fill(t('con_err_too_long'), n);
    case 'too_few':
      return fill(t('con_err_too_few'), n);
    case 'too_many':
      return fill(t('con_err_too_many'), n);
    case 'range':
      return fill(t('con_err_range'), n);
    case 'choice':
      return t('con_err_choice');
    case 'type':
    case 'format':
      return t(FORM_OF[widget] ?? 'con_err_invalid');
    default:
      return t('con_err_invalid');
  }
}
