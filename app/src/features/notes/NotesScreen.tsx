/*
 * Lists the signed-in person's notes and leads to adding, editing and deleting them. The session
 * gives the uid, the uid gives the live query, and each snapshot is turned into sorted notes and
 * drawn as cards. Edits and deletions do not touch the list directly: they write to the store, and
 * the live query brings the result back. Until there is a profile the screen shows a loading view
 * and no add button.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditNote from '@mui/icons-material/EditNote';
import StickyNote2 from '@mui/icons-material/StickyNote2';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { deleteDoc, type QuerySnapshot } from '../../core/backend/index.ts';
import { useLiveSelect, useQuery } from '../../core/backend/hooks.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { session } from '../../core/session/session.ts';
import { useObservable } from '../../core/state/observable.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { AppCard, confirmDialog, GradientFab, LiveView, LoadingView, PageScaffold, WaitingToSend } from '../../core/widgets/index.ts';

import { noteOf, sortNotes, type Note } from './note.ts';
import { NoteEditor } from './NoteEditor.tsx';
import { myNotes, noteRef } from './noteQueries.ts';

/**
 * Defined outside the component so that `useLiveSelect` gets the same function on every render.
 */
const selectNotes = (snap: QuerySnapshot): Note[] => sortNotes(snap.docs.map(noteOf));

/** The person's private notes, newest first; tapping one opens it in the editor. */
export function NotesScreen() {
  const { t } = useTr();
  const nav = useNav();
  const { profile } = useObservable(session());
  // Null without a profile; both the add button and the list depend on it, since every note path
  // starts from a uid.
  const uid = profile?.uid ?? null;
  return (
    <PageScaffold
      title={t('notes_title')}
      fab={uid ? <GradientFab icon={EditNote} label={t('note_new')} onClick={() => void nav.push(<NoteEditor uid={uid} />)} /> : undefined}
    >
      {uid ? <NoteList uid={uid} /> : <LoadingView />}
    </PageScaffold>
  );
}

/**
 * A component of its own because hooks cannot be called conditionally: the query starts only once
 * this is mounted, and by then there is a uid.
 */
function NoteList({ uid }: { uid: string }) {
  const notes = useLiveSelect(useQuery(myNotes(uid)), selectNotes);
  return (
    <LiveView state={notes} empty={{ icon: StickyNote2, text: 'notes_none' }}>
      {(list) => (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {list.map((n) => (
            <NoteCard key={n.id} uid={uid} note={n} />
          ))}
        </Box>
      )}
    </LiveView>
  );
}

function NoteCard({ uid, note }: { uid: string; note: Note }) {
  const { t } = useTr();
  const x = useThemeX();
  // The editor copies the title and body into its own state when it opens, so a later live change
  // to the note does not alter what is being typed.
  const nav = useNav();
  const title = note.title || t('note_untitled');
  // The deletion is not awaited, so being offline does not hold up the screen. The empty catch
  // keeps a refused deletion from becoming an unhandled rejection.
  const remove = async () => {
    // Fire and forget: the live list shows what the server keeps.
    if (await confirmDialog(t('delete'), note.title)) deleteDoc(noteRef(uid, note.id)).catch(() => {});
  };
  // The delete button sits beside the card, not inside it, so a press on it does not also bubble
  // up to the card's click and open the editor.
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <AppCard padding={14} onClick={() => void nav.push(<NoteEditor uid={uid} note={note} />)}>
          <Typography dir="auto" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {title}
          </Typography>
          {note.body && (
            <Typography
              dir="auto"
              sx={{ color: x.mutedText, fontSize: 13, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}
            >
              {note.body}
            </Typography>
          )}
          {note.waiting && <WaitingToSend />}
        </AppCard>
      </Box>
      <IconButton aria-label={`${t('note_delete')}: ${title}`} onClick={() => void remove()} sx={{ width: 48, height: 48, color: 'error.main' }}>
        <DeleteOutline />
      </IconButton>
    </Box>
  );
}
