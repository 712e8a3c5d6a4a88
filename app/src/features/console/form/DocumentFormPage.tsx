/*
 * Shows one document as an editable form and writes it back as a create, an update or a delete.
 * The stored data becomes form values, edits change only those values, and saving turns them back
 * into document data, checks it, and hands the write to staffWrite, which also logs it. Whether
 * the form edits or creates depends on the stored data being present, not on the path. A
 * successful write closes the page; a failed one leaves it open with the values as typed.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useMemo, useRef, useState } from 'react';
import { idOf, type DocumentData } from '@kavora/store';
import { schemaOf, type Problem } from '@kavora/store/schema';
import { auth, collection, db, deleteDoc, doc, setDoc, updateDoc } from '../../../core/backend/index.ts';
import { useTr } from '../../../core/i18n/index.ts';
import { useLeaveGuard, useNav, usePage } from '../../../core/navigation/index.ts';
import { useBusy } from '../../../core/state/useBusy.ts';
import { session } from '../../../core/session/session.ts';
import { confirmDialog } from '../../../core/widgets/confirm.ts';
import { GradientButton, PageScaffold, showSnack } from '../../../core/widgets/index.ts';
import { PostPreview, readPost } from '../../content/index.ts';
import { saveErrorKey, staffWrite } from '../consoleWrite.ts';
import { FieldInput } from './FieldInput.tsx';
import { changedData, checkForm, formData, formValuesOf, type FormProblems, type FormValue, type FormValues } from './formModel.ts';
import type { FormSpec } from './formSpec.ts';
import { COLUMN } from '../styles.ts';

export interface DocumentFormPageProps {
  spec: FormSpec;
  title: string;
  /** The document edited, or null for a new document of the form's collection. */
  path: string | null;
  /** The document as stored when the form opened (null: it does not exist yet). */
  before: DocumentData | null;
  /** Shown under the fields (the exam's marks button). */
  footer?: React.ReactNode;
}

/**
 * Compares by serialised text, so key order counts. Edits made through setValue overwrite existing
 * keys in place and keep that order, so typing a letter and removing it again makes the form
 * unchanged.
 */
const sameJson = (a: FormValues, b: FormValues) => JSON.stringify(a) === JSON.stringify(b);

/** Creates or edits one document: fields checked against its schema before anything is written. */
export function DocumentFormPage({ spec, title, path, before, footer }: DocumentFormPageProps) {
  const { t } = useTr();
  const nav = useNav();
  const page = usePage();
  const schema = schemaOf(spec.schema);
  // The spec's defaults are laid over the empty values only when there is no stored document; an
  // existing one never has its fields replaced by defaults.
  const initial = useMemo(() => ({ ...formValuesOf(spec.fields, before), ...(before ? {} : spec.defaults?.()) }), [spec, before]);
  const [values, setValues] = useState<FormValues>(initial);
  const [problems, setProblems] = useState<FormProblems>({});
  const { busy, run } = useBusy();
  // Set just before the page closes after a finished write. It is a ref because the leave guard
  // must see it at once, while a state change would wait for the next render.
  const clean = useRef(false);
  const form = useRef<HTMLFormElement>(null);
  const dirty = !sameJson(values, initial);
  // Refreshed on each render, so the guard's callback reads the current answer even if it was
  // created in an earlier render.
  const latestDirty = useRef(dirty);
  latestDirty.current = dirty;
  useLeaveGuard(
    () => latestDirty.current && !clean.current,
    () => confirmDialog(t('con_unsaved_title'), t('con_unsaved_body')),
  );

  const editing = before !== null;
  // Derived fields are computed from the converted data and spread last, so they win over a form
  // field of the same name.
  const dataOf = (v: FormValues) => {
    const d = formData(spec.fields, v);
    return spec.derive ? { ...d, ...spec.derive(d) } : d;
  };
  const data = () => dataOf(values);
  const setValue = (name: string, value: FormValue) => {
    setValues((v) => ({ ...v, [name]: value }));
    // A field's message goes once it is changed; the next save checks again.
    setProblems((p) => (p[name] ? { ...p, [name]: [] } : p));
  };
  // The order matters: the flag has to be set before the page closes, or the guard would still see
  // edited values and ask about unsaved changes.
  const done = (text: string) => {
    clean.current = true;
    showSnack(text);
    page.close();
  };

  const save = async () => {
    const d = data();
    // Both sides go through the same conversion, so a difference made by the conversion alone does
    // not count as an edit. A new document has nothing to compare with and counts as changed in
    // full.
    const changes = before ? changedData(dataOf(initial), d) : d;
    // A document without a path has no id yet, so the check gets the placeholder 'new'.
    const found = checkForm(schema, path ? idOf(path) : 'new', before, changes, spec.check);
    if (Object.values(found).some((list) => list.length > 0)) {
      setProblems(found);
      showSnack(t('con_fix_errors'), { error: true });
      // The first field with a message, where the user goes on.
      requestAnimationFrame(() => form.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus());
      return;
    }
    // Saving an untouched document closes the form without a write or a log line. A new document
    // never takes this way out.
    if (editing && Object.keys(changes).length === 0) return done(t('con_no_changes'));
    const author = { uid: auth.currentUser?.uid ?? '', name: session().profile?.name ?? '' };
    const name = spec.log.name(d);
    await run(async () => {
      try {
        const outcome = await staffWrite(
          () => {
            // An edit sends just the changed fields plus what onEdit adds, so fields this form
            // does not show keep their stored values.
            if (editing && path) return updateDoc(doc(db, path), { ...changes, ...spec.onEdit?.() });
            // A path without stored data is a settings document saved for the first time: it is
            // created at that fixed path. With no path, the collection gives out a new id.
            const ref = path ? doc(db, path) : doc(collection(db, spec.schema));
            return setDoc(ref, { ...d, ...spec.onCreate?.(author) });
          },
          `${editing ? 'Edited' : 'Added'} ${spec.log.noun}: ${name}`,
        );
        done(t(outcome === 'pending' ? 'con_saved_offline' : 'saved'));
      } catch (e) {
        showSnack(t(saveErrorKey(e)), { error: true });
      }
    });
  };

  const remove = async () => {
    // Stops before asking when there is no path, and writes nothing when the question is declined.
    if (!path || !(await confirmDialog(t('delete'), t('delete_confirm')))) return;
    try {
      await staffWrite(() => deleteDoc(doc(db, path)), `Deleted ${spec.log.noun}: ${spec.log.name(before ?? {})}`);
      done(t('con_deleted'));
    } catch (e) {
      showSnack(t(saveErrorKey(e)), { error: true });
    }
  };

  // Later spreads win: the current form values cover the stored ones, and the user's own name is
  // used only where neither has an author name. The values are not checked first, so a half-filled
  // form can be previewed.
  const preview = () =>
    void nav.push(
      <PostPreview
        post={readPost({ createdByName: session().profile?.name ?? '', ...before, ...data() })}
        note={
          <Typography sx={{ mx: 2, mt: 2, px: 1.5, py: 1, borderRadius: '12px', bgcolor: '#E0F2FE', color: '#075985', fontWeight: 600, fontSize: 14 }}>
            {t('con_preview_note')}
          </Typography>
        }
      />,
    );

  return (
    <PageScaffold
      title={title}
      actions={
        <>
          {spec.preview && (
            <IconButton aria-label={t('con_preview')} onClick={preview} sx={{ color: '#FFFFFF', width: 48, height: 48 }}>
              <VisibilityRounded />
            </IconButton>
          )}
          {editing && path && !path.startsWith('meta/') && path !== 'chats/main' && (
            <IconButton aria-label={t('delete')} onClick={() => void remove()} sx={{ color: '#FFFFFF', width: 48, height: 48 }}>
              <DeleteOutlineRounded />
            </IconButton>
          )}
        </>
      }
    >
      <Box
        component="form"
        ref={form}
        noValidate
        onSubmit={(e) => (e.preventDefault(), void save())}
        sx={{ ...COLUMN, p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {spec.fields.map((field) => (
          <FieldInput
            key={field.name}
            field={field}
            spec={schema.fields[field.name]}
            value={values[field.name]}
            onChange={(v) => setValue(field.name, v)}
            problems={problems[field.name] ?? ([] as Problem[])}
          />
        ))}
        {footer}
        <GradientButton type="submit" label={t(editing ? 'save' : 'publish')} icon={SaveRounded} busy={busy} onClick={() => {}} />
      </Box>
    </PageScaffold>
  );
}
