/*
 * Edits one image or a list of images, each held as a text that is either a link or an inline data
 * address. The incoming value is first turned into an array, so uploading, adding a link and
 * removing all work on a list, and put turns the result back into the shape the field stores. Only
 * the half-typed link and the upload's busy flag live here; the images themselves belong to the
 * caller.
 */
import AddLinkRounded from '@mui/icons-material/AddLinkRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { Problem } from '@kavora/store/schema';
import { usePickImageData } from '../../../core/drive/usePickImageData.ts';
import { useTr } from '../../../core/i18n/index.ts';
import { useBusy } from '../../../core/state/useBusy.ts';
import { AppField, ERROR_TEXT } from '../../../core/widgets/AppField.tsx';
import { NetImage } from '../../../core/widgets/index.ts';
import { showSnack } from '../../../core/widgets/snack.ts';
import { MUTED } from '../styles.ts';
import type { FormValue } from './formModel.ts';
import { fill, problemText } from './messages.ts';

interface ImagesInputProps {
  name: string;
  label: string;
  /** One image (a text) rather than a list. */
  single: boolean;
  /**
   * A text when single is set, otherwise an array of texts. The two must agree, since the array is
   * cast without a check.
   */
  value: FormValue;
  onChange: (value: FormValue) => void;
  problems: readonly Problem[];
  hint?: string;
}

/** Photos of a document: uploaded through Drive (`pickImageData`) or given as links. */
export function ImagesInput({ name, label, single, value, onChange, problems, hint }: ImagesInputProps) {
  const { t } = useTr();
  const pickImageData = usePickImageData();
  const [link, setLink] = useState('');
  const { busy: uploading, run } = useBusy();
  // An empty text means no image, so it becomes an empty list rather than a list with one blank
  // entry.
  const images = single ? (value === '' ? [] : [String(value)]) : (value as string[]);
  // For a single image the last entry wins: with a.png stored, adding b.png gives the list a.png,
  // b.png and reports b.png, so adding replaces. Removing the only image leaves an empty list,
  // reported as an empty text.
  const put = (list: string[]) => onChange(single ? (list.at(-1) ?? '') : list);
  const errorAt = (field: string) => {
    const p = problems.find((x) => x.field === field);
    return p ? problemText(p, 'image', t) : undefined;
  };

  // Runs under the busy flag, which disables the upload button and shows the spinner until the
  // pick has ended.
  const upload = () =>
    run(async () => {
      try {
        const links = await pickImageData();
        // A pick that returns nothing leaves the value alone, so the form does not count as
        // edited.
        if (links.length > 0) put([...images, ...links]);
      } catch {
        showSnack(t('err_upload'), { error: true });
      }
    });
  const addLink = () => {
    // A blank entry is ignored, whether it comes from the button or from submitting the field.
    if (link.trim() === '') return;
    put([...images, link.trim()]);
    setLink('');
  };

  return (
    <Box component="fieldset" sx={{ border: 0, p: 0, m: 0, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography component="legend" sx={{ fontWeight: 700, fontSize: 15, mb: 0.5 }}>
        {label}
      </Typography>
      {images.map((src, i) => {
        // A single image's problem is filed under the field's own name, a list item's under its
        // index, such as photos.0. The list of messages at the bottom skips a single field that
        // has an image, so the same problem is not shown twice.
        const error = errorAt(single ? name : `${name}.${i}`);
        const which = fill(t('con_image_n'), { n: i + 1 });
        // The index in the key keeps two equal links apart, and the cut at 40 characters keeps
        // long inline data out of it. Inline data is also shown by its number instead of its text.
        return (
          <Box key={`${i}:${src.slice(0, 40)}`}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box sx={{ width: 72, height: 72, flexShrink: 0, borderRadius: '12px', overflow: 'hidden', '& > *': { height: '100% !important' } }}>
                <NetImage src={src} radius={12} alt={which} />
              </Box>
              <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, overflowWrap: 'anywhere' }} dir="ltr">
                {src.startsWith('data:') ? which : src}
              </Typography>
              <IconButton
                aria-label={fill(t('con_remove_image'), { n: i + 1 })}
                onClick={() => put(images.filter((_, j) => j !== i))}
                sx={{ width: 48, height: 48 }}
              >
                <CloseRounded />
              </IconButton>
            </Box>
            {error && <FormHelperText sx={{ color: ERROR_TEXT, fontWeight: 600, mx: 1.5 }}>{error}</FormHelperText>}
          </Box>
        );
      })}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button
          variant="outlined"
          onClick={() => void upload()}
          disabled={uploading}
          startIcon={uploading ? <CircularProgress size={16} /> : <CloudUploadRounded />}
          sx={{ minHeight: 48, borderRadius: '14px' }}
        >
          {t('upload_image')}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <AppField label={t('image_link')} value={link} onChange={setLink} keyboard="url" onSubmit={addLink} />
        <IconButton aria-label={t('con_add_image_link')} onClick={addLink} sx={{ width: 56, height: 56 }}>
          <AddLinkRounded />
        </IconButton>
      </Box>
      {hint && <Typography sx={{ fontSize: 13, color: MUTED }}>{hint}</Typography>}
      {problems
        .filter((p) => p.field === name && (!single || images.length === 0))
        .map((p) => (
          <FormHelperText key={p.code} sx={{ color: ERROR_TEXT, fontWeight: 600, mx: 1.5 }}>
            {problemText(p, 'images', t)}
          </FormHelperText>
        ))}
    </Box>
  );
}
