// MUI's own texts in this language, a chunk of their own: only the UI language's is downloaded.
export { bnBD as texts } from '@mui/material/locale';
