// MUI's own texts in this language, a chunk of their own: only the UI language's is downloaded.
export { enUS as texts } from '@mui/material/locale';
