/*
 * Renders the form that posts a new notice or, when `edit` is given, changes an existing one; that
 * prop picks the labels, the write call and the closing message. Each field is its own state,
 * filled from the notice on the first render, and `send` gathers them trimmed into one
 * `NoticeFields`. The write runs inside `run` from `useBusy`, whose `busy` flag goes to the send
 * button. After each wait `isShown` is asked again, so work that ends once the screen has gone
 * touches neither the form nor the page.
 */
import AddPhotoAlternateRounded from '@mui/icons-material/AddPhotoAlternateRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useState } from 'react';
import { kInterests } from '../../core/data/interests.ts';
import { usePickImageData } from '../../core/drive/index.ts';
import { useTr } from '../../core/i18n/index.ts';
import { usePage } from '../../core/navigation/index.ts';
import { useBusy } from '../../core/state/useBusy.ts';
import { useStillShown } from '../../core/state/useStillShown.ts';
import { errText } from '../../core/utils/index.ts';
import { AppField, GradientButton, PageScaffold, showSnack } from '../../core/widgets/index.ts';
import { logActivity } from '../study/index.ts';
import { NOTICE_KINDS, type Notice } from './notice.ts';
import { KIND_LABELS } from './noticeKind.ts';
import { postNotice, saveNoticeEdit, type NoticeFields } from './postNotice.ts';

/**
 * Narrower than `NoticeKind`: a document may hold 'note', but the form has no button for it.
 */
type FormKind = (typeof NOTICE_KINDS)[number];

interface AdminNoticeScreenProps {
  /** The notice to edit; none for a new one. */
  edit?: { id: string; notice: Notice };
}

/** Staff write a notice here; the admin also edits one. A refused write leaves the form as it was. */
export function AdminNoticeScreen({ edit }: AdminNoticeScreenProps) {
  const { t, lang } = useTr();
  const page = usePage();
  const isShown = useStillShown();
  const pickImage = usePickImageData();
  const { busy, run } = useBusy();
  const start = edit?.notice;
  // The state must be a kind that has a button. A new notice has no kind and one of kind 'note' is
  // not in `NOTICE_KINDS`, so both start as 'notice'; 'hw' stays 'hw'.
  const [kind, setKind] = useState<FormKind>((NOTICE_KINDS as readonly string[]).includes(start?.kind ?? '') ? (start?.kind as FormKind) : 'notice');
  const [title, setTitle] = useState(start?.title ?? '');
  const [body, setBody] = useState(start?.body ?? '');
  const [link, setLink] = useState(start?.link ?? '');
  const [group, setGroup] = useState(start?.group ?? '');
  const [image, setImage] = useState(start?.image ?? '');

  const attach = async () => {
    // A pick that gives nothing leaves `url` undefined, and the image already held stays. The
    // picker can outlast the screen, hence the second test before the state is set.
    const [url] = await pickImage();
    if (url && isShown()) setImage(url);
  };

  const send = () => {
    // Only the title is required. One made of spaces, such as "  ", trims to nothing and the tap
    // does nothing; body, link and image may be empty.
    if (title.trim() === '') return;
    // Taken at the tap, so typing while the write runs changes the inputs but not what is written.
    const fields: NoticeFields = { kind, title: title.trim(), body: body.trim(), group, image, link: link.trim() };
    void run(async () => {
      try {
        // A rejection from either call jumps to the catch below, past the log entry and the close,
        // which is what keeps the typed text on screen.
        const outcome = edit ? await saveNoticeEdit(edit.id, fields) : await postNotice(fields);
        // Stands before the `isShown` test so that a post finished after the user left is still
        // logged. It is not awaited, so the message and the close do not wait for it. Edits are
        // not logged.
        if (!edit) void logActivity(`Sent notice: ${fields.title}`);
        if (!isShown()) return;
        // 'queued' is tested first and wins for edits too: a queued edit shows `notice_queued`,
        // any other edit `notice_saved`, and a new notice `notice_sent`.
        showSnack(t(outcome === 'queued' ? 'notice_queued' : edit ? 'notice_saved' : 'notice_sent'));
        page.close();
      } catch (e) {
        if (isShown()) showSnack(errText(e), { error: true });
      }
    });
  };

  return (
    <PageScaffold title={t(edit ? 'notice_edit_title' : 'notice_send_title')} subtitle={t('notice_form_sub')}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <ToggleButtonGroup
          exclusive
          value={kind}
          onChange={(_e, k: FormKind | null) => k && setKind(k)}
          aria-label={t('notice_kind')}
          sx={{ flexWrap: 'wrap', gap: 1 }}
        >
          {NOTICE_KINDS.map((k) => (
            <ToggleButton
              key={k}
              value={k}
              sx={{ minHeight: 48, px: 2, borderRadius: '24px !important', border: '1px solid !important', fontWeight: 700, textTransform: 'none' }}
            >
              {t(KIND_LABELS[k])}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <AppField label={t('notice_title')} value={title} onChange={setTitle} enterKeyHint="next" />
        <AppField label={t('notice_details')} value={body} onChange={setBody} keyboard="multiline" lines={5} />
        <AppField label={t('notice_link')} value={link} onChange={setLink} keyboard="url" icon={LinkRounded} />
        <TextField
          select
          label={t('notice_send_to')}
          value={group}
          onChange={(e) => setGroup(e.target.value)}
          slotProps={{ input: { sx: { minHeight: 56 } }, inputLabel: { shrink: true }, select: { displayEmpty: true } }}
        >
          <MenuItem value="" sx={{ minHeight: 48 }}>
            {t('notice_everyone')}
          </MenuItem>
          {kInterests.map((interest) => (
            <MenuItem key={interest.id} value={interest.id} sx={{ minHeight: 48 }}>
              {`${t('notice_group')}: ${interest.name(lang)}`}
            </MenuItem>
          ))}
        </TextField>
        <Button
          variant="outlined"
          startIcon={image ? <CheckCircleRounded /> : <AddPhotoAlternateRounded />}
          onClick={() => void attach()}
          sx={{ minHeight: 48, justifyContent: 'flex-start', fontWeight: 700, color: '#92400E', borderColor: '#B45309' }}
        >
          {t(image ? 'notice_image_attached' : 'notice_attach_image')}
        </Button>
        <GradientButton label={t('notice_send')} icon={SendRounded} busy={busy} onClick={send} />
      </Box>
    </PageScaffold>
  );
}
