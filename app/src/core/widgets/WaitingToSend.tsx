import CloudUpload from '@mui/icons-material/CloudUpload';
import Typography from '@mui/material/Typography';
import { useTr } from '../i18n/index.ts';
import { useThemeX } from '../theme/themeX.ts';

/** Marks an item saved on this phone that the server has not confirmed yet. */
export function WaitingToSend() {
  const { t } = useTr();
  const x = useThemeX();
  return (
    <Typography sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: x.mutedText, fontSize: 12, mt: 0.5 }}>
      <CloudUpload sx={{ fontSize: 16 }} aria-hidden />
      {t('waiting_to_send')}
    </Typography>
  );
}
