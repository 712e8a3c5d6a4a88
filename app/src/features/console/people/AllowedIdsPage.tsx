/*
 * Edits a list of IDs and one on/off setting, both read from the backend and drawn as they stand
 * there. Adding, removing and switching go through run, which passes the write to staffWrite and
 * turns a failure into a snack. No handler touches the displayed list or switch itself: both are
 * drawn only from what the two reads report. The only local state is the text being typed and the
 * error under its field.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { deleteDoc, serverTimestamp, setDoc, type QuerySnapshot } from '../../../core/backend/index.ts';
import { useDocument, useLiveSelect, useQuery } from '../../../core/backend/hooks.ts';
import { allowedIdRef, idLockRef } from '../../../core/auth/authRefs.ts';
import { AuthService } from '../../../core/auth/authService.ts';
import { useTr } from '../../../core/i18n/index.ts';
import { str } from '../../../core/utils/index.ts';
import { AppField } from '../../../core/widgets/AppField.tsx';
import { confirmDialog } from '../../../core/widgets/confirm.ts';
import { AppCard, LiveView, PageScaffold, showSnack } from '../../../core/widgets/index.ts';
import { allAllowedIds } from '../consoleQueries.ts';
import { saveErrorKey, staffWrite } from '../consoleWrite.ts';
import { fill } from '../form/messages.ts';
import { COLUMN, MUTED } from '../styles.ts';

/** Each allowed ID as it was typed (the key when that is not stored), in order. */
const idsOf = (snap: QuerySnapshot) =>
  snap.docs.map((d) => ({ key: d.id, shown: str(d.get('madrasahId')) || d.id })).sort((a, b) => a.shown.localeCompare(b.shown));

/** The Madrasah IDs that may sign up, and the lock that limits sign-up to them. */
export function AllowedIdsPage() {
  const { t } = useTr();
  const lock = useDocument(useMemo(idLockRef, []));
  // idsOf is defined outside the component, so its identity stays the same between renders. It
  // compares the IDs as text, not as numbers.
  const list = useLiveSelect(useQuery(useMemo(allAllowedIds, [])), idsOf);
  const [typed, setTyped] = useState('');
  const [error, setError] = useState<string | undefined>();
  // Counts as locked only when the document has loaded and its on field is exactly true. Loading,
  // a failed read or another value all give false, which is why the switch is also disabled until
  // the status is data: otherwise a tap could act on a state not yet known.
  const locked = lock.status === 'data' && lock.data.get('on') === true;

  // Never rejects when the write fails: the error becomes a snack and the result is false. Callers
  // can therefore drop the promise with void, or test the result when a later step depends on
  // success, as add does.
  const run = async (write: () => Promise<unknown>, action: string) => {
    try {
      await staffWrite(write, action);
      return true;
    } catch (e) {
      showSnack(t(saveErrorKey(e)), { error: true });
      return false;
    }
  };
  // Writes the new position without asking first. The switch is controlled by locked, so it
  // follows the stored value rather than the tap, and a failed write leaves it where it was.
  const setLock = (on: boolean) =>
    void run(() => setDoc(idLockRef(), { on }), on ? 'Limited sign-up to the allowed IDs' : 'Opened sign-up to every Madrasah ID');
  const add = async () => {
    const id = typed.trim();
    // The key, not the typed text, names the document. Two spellings that idKey reduces to the
    // same key therefore share one entry, and the later one is written over the earlier.
    const key = AuthService.idKey(id);
    // An empty key cannot name a document, so the input is turned down here with an error under
    // the field and nothing is written.
    if (key === '') {
      setError(t('err_madrasah_id'));
      return;
    }
    // The trimmed text is stored beside the key so that the list can show the ID as typed. The
    // field is emptied only after a successful write, so a failed one can be sent again without
    // retyping.
    if (await run(() => setDoc(allowedIdRef(key), { madrasahId: id, createdAt: serverTimestamp() }), `Allowed Madrasah ID: ${id}`)) setTyped('');
  };
  // Takes both forms of the ID because they do different work: key addresses the document to
  // delete, while shown is what the question and the action text say.
  const remove = async (key: string, shown: string) => {
    if (await confirmDialog(t('delete'), fill(t('con_remove_id_confirm'), { id: shown }))) {
      await run(() => deleteDoc(allowedIdRef(key)), `Removed allowed Madrasah ID: ${shown}`);
    }
  };

  return (
    <PageScaffold title={t('allowed_ids')} subtitle={t('allowed_ids_sub')}>
      <Box sx={{ ...COLUMN, p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <AppCard>
          <FormControlLabel
            control={<Switch checked={locked} disabled={lock.status !== 'data'} onChange={(e) => setLock(e.target.checked)} />}
            label={t('con_id_lock')}
            sx={{ minHeight: 48, mx: 0, gap: 1 }}
          />
          <Typography sx={{ fontSize: 13, color: MUTED }}>{t(locked ? 'con_id_lock_on' : 'con_id_lock_off')}</Typography>
        </AppCard>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
          <AppField
            label={t('con_id_to_allow')}
            icon={BadgeRounded}
            value={typed}
            onChange={(v) => (setTyped(v), setError(undefined))}
            error={error}
            onSubmit={() => void add()}
            maxLength={100}
          />
          <IconButton aria-label={t('add')} onClick={() => void add()} sx={{ width: 56, height: 56 }}>
            <AddRounded />
          </IconButton>
        </Box>
        <LiveView state={list} empty={{ icon: BadgeRounded, text: 'no_items' }} compact>
          {(rows) => (
            <Box component="ul" aria-label={t('allowed_ids')} sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {rows.map((r) => (
                <Box component="li" key={r.key} sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }}>
                  <Typography sx={{ flex: 1, fontWeight: 600 }}>
                    <bdi>{r.shown}</bdi>
                  </Typography>
                  <IconButton aria-label={fill(t('con_remove_id'), { id: r.shown })} onClick={() => void remove(r.key, r.shown)} sx={{ width: 48, height: 48 }}>
                    <CloseRounded />
                  </IconButton>
                </Box>
              ))}
            </Box>
          )}
        </LiveView>
      </Box>
    </PageScaffold>
  );
}
