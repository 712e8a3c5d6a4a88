import Save from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { TimeLimitError } from '../../core/auth/timeLimit.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { useBusy } from '../../core/state/useBusy.ts';
import { useStillShown } from '../../core/state/useStillShown.ts';
import { errText } from '../../core/utils/errText.ts';
import { AppField, GradientButton, PageScaffold, showSnack } from '../../core/widgets/index.ts';
import type { Note } from './note.ts';
import { newNoteRef, noteRef } from './noteQueries.ts';
import { saveNote } from './saveNote.ts';

/** Edits one note, or a new one when none is given. */
export function NoteEditor({ uid, note }: { uid: string; note?: Note }) {
  const { t } = useTr();
  const nav = useNav();
  const stillShown = useStillShown();
  const { busy, run } = useBusy();
  const [title, setTitle] = useState(note?.title ?? '');
  const [body, setBody] = useState(note?.body ?? '');
  // Chosen once, so that every save from this editor writes the same note.
  const [ref] = useState(() => (note ? noteRef(uid, note.id) : newNoteRef(uid)));
  const save = () =>
    run(async () => {
      try {
        await saveNote(ref, title, body);
        if (stillShown()) nav.pop();
      } catch (e) {
        // No answer in time: the note is kept on the phone and goes out once the server is reached,
        // so this is no failure (the list marks it "Waiting to send").
        if (!(e instanceof TimeLimitError)) return showSnack(errText(e), { error: true });
        showSnack(t('waiting_to_send'));
        if (stillShown()) nav.pop();
      }
    });
  return (
    <PageScaffold title={t('note_page')}>
      <Box component="form" onSubmit={(e) => e.preventDefault()} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <AppField value={title} onChange={setTitle} label={t('note_title_hint')} freeText />
        <AppField value={body} onChange={setBody} label={t('note_body_hint')} lines={14} freeText />
        <GradientButton label={t('note_save')} icon={Save} busy={busy} onClick={() => void save()} />
      </Box>
    </PageScaffold>
  );
}
