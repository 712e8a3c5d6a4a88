import { useCallback, useMemo, useState } from 'react';

/**
 * The errors a form shows under its fields (`AppField`'s `error`): set for the fields a check
 * failed on, each cleared as soon as its field is edited.
 */
export function useFieldErrors<F extends string>() {
  const [errors, setErrors] = useState<Partial<Record<F, string>>>({});
  const show = useCallback(
    (fields: readonly F[], text: string) => setErrors(Object.fromEntries(fields.map((f) => [f, text])) as Partial<Record<F, string>>),
    [],
  );
  const clear = useCallback(
    (field: F) =>
      setErrors((now) => {
        if (!now[field]) return now;
        const next = { ...now };
        delete next[field];
        return next;
      }),
    [],
  );
  return useMemo(() => ({ of: (field: F): string | null => errors[field] ?? null, show, clear }), [errors, show, clear]);
}
