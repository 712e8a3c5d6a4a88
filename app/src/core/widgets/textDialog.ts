import { Observable } from '../state/observable.ts';

/** Joins the fields of one answer of `textDialog`; no one types it. */
export const FIELD_SEPARATOR = '\u0001';

export interface TextField {
  hint: string;
  /** A date field gives its day key (YYYY-MM-DD); its bounds are day keys too. */
  date?: { initial: string; min: string; max: string };
  /** A number field: the phone shows its number keys. */
  numeric?: boolean;
}

export interface TextRequest {
  id: number;
  title: string;
  fields: readonly TextField[];
  /** Lines the last text field starts with; it grows by four more. */
  lastLines: number;
  answer(texts: readonly string[] | null): void;
}

class TextQueue extends Observable {
  requests: readonly TextRequest[] = [];
  #nextId = 1;

  ask(title: string, fields: readonly TextField[], lastLines: number): Promise<string | null> {
    return new Promise((resolve) => {
      const id = this.#nextId++;
      const answer = (texts: readonly string[] | null) => {
        this.requests = this.requests.filter((r) => r.id !== id);
        this.notify();
        resolve(texts === null ? null : texts.map((t) => t.trim()).join(FIELD_SEPARATOR));
      };
      this.requests = [...this.requests, { id, title, fields, lastLines, answer }];
      this.notify();
    });
  }
}

export const textQueue = new TextQueue();

/**
 * Asks for one text per hint (see `DialogHost`): the trimmed texts joined with
 * `FIELD_SEPARATOR` on "OK", null on "Cancel" or when dismissed. Read the answer with `splitFields`.
 */
export function textDialog(title: string, hints: ReadonlyArray<string | TextField>, lastLines = 1): Promise<string | null> {
  return textQueue.ask(
    title,
    hints.map((hint) => (typeof hint === 'string' ? { hint } : hint)),
    lastLines,
  );
}

/** Asks for a day between `min` and `max`, starting on `initial`; null when cancelled. */
export async function dateDialog(title: string, date: { initial: string; min: string; max: string }): Promise<string | null> {
  const answer = await textQueue.ask(title, [{ hint: title, date }], 1);
  return answer === null || answer === '' ? null : answer;
}

/** The fields of a `textDialog` answer; no answer gives none. */
export function splitFields(answer: string | null): string[] {
  return answer === null ? [] : answer.split(FIELD_SEPARATOR);
}
