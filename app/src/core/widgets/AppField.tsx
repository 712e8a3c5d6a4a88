import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import FormControl from '@mui/material/FormControl';
import Typography from '@mui/material/Typography';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useId, useState, type HTMLAttributes, type KeyboardEvent, type Ref } from 'react';
import { useTr } from '../i18n/index.ts';
import { Colors, SKY_TEXT } from '../theme/colors.ts';
import { useThemeX } from '../theme/themeX.ts';
import type { IconType } from './types.ts';

type Keyboard = 'text' | 'multiline' | 'number' | 'decimal' | 'tel' | 'email' | 'url' | 'date';

interface AppFieldProps {
  value: string;
  onChange: (text: string) => void;
  label: string;
  icon?: IconType;
  password?: boolean;
  /** Without one: plain text for one line, multi-line text otherwise. */
  keyboard?: Keyboard;
  lines?: number;
  hint?: string;
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  /** Runs on Enter in a one-line field. */
  onSubmit?: () => void;
  autoComplete?: string;
  disabled?: boolean;
  /** What is wrong with the value: shown under the field, which is then marked invalid and described by it. */
  error?: string | null;
  /** Free text in any language: each text reads in its own direction. */
  freeText?: boolean;
  /** Most characters it takes. */
  maxLength?: number;
  /** A value that always reads one way (an Arabic original, a link or a time). */
  dir?: 'rtl' | 'ltr';
  inputRef?: Ref<HTMLInputElement>;
  onKeyDown?: (e: KeyboardEvent<HTMLElement>) => void;
}

// Dark enough to read on the page's lightest gold.
export const ERROR_TEXT = '#B91C1C';

const inputModes: Record<Keyboard, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  tel: 'tel',
  email: 'email',
  url: 'url',
  date: 'none',
};

/** The app's text field: filled, rounded, gold border, sky border when focused. */
export function AppField(props: AppFieldProps) {
  const {
    value,
    onChange,
    label,
    icon: Icon,
    password = false,
    lines = 1,
    hint,
    enterKeyHint,
    onSubmit,
    autoComplete,
    disabled,
    error,
    freeText = false,
    maxLength,
    dir,
  } = props;
  const x = useThemeX();
  const { tr } = useTr();
  const [hidden, setHidden] = useState(true);
  const rows = password ? 1 : Math.max(1, lines);
  const keyboard = props.keyboard ?? (rows > 1 ? 'multiline' : 'text');
  const multiline = !password && (rows > 1 || keyboard === 'multiline');
  const type = password && hidden ? 'password' : keyboard === 'email' || keyboard === 'url' || keyboard === 'date' ? keyboard : 'text';
  // A date input always shows its own placeholder, so the label sits above it.
  const shrink = keyboard === 'date' ? true : undefined;

  const id = useId();
  const errorId = `${id}-error`;
  const invalid = Boolean(error);

  // Built from its parts rather than TextField, which would bring the whole Select menu along.
  return (
    <FormControl
      fullWidth
      variant="outlined"
      disabled={disabled}
      error={invalid}
      sx={{
        '& .MuiOutlinedInput-root': {
          borderRadius: '16px',
          bgcolor: x.fieldFill,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: x.goldBorder },
          '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: x.goldBorder },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: SKY_TEXT, borderWidth: '1.8px' },
          '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: 'error.main' },
        },
        '& .MuiInputLabel-root.Mui-focused': { color: SKY_TEXT },
        '& .MuiInputLabel-root.Mui-error': { color: 'error.main' },
      }}
    >
      <InputLabel htmlFor={id} shrink={shrink}>
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        notched={shrink}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={hint}
        type={type}
        multiline={multiline}
        minRows={multiline ? rows : undefined}
        inputRef={props.inputRef}
        onKeyDown={(e) => {
          props.onKeyDown?.(e);
          if (e.defaultPrevented) return;
          if (e.key === 'Enter' && !multiline && onSubmit) {
            e.preventDefault();
            onSubmit();
          }
        }}
        inputProps={{
          inputMode: inputModes[keyboard],
          enterKeyHint,
          autoComplete,
          'aria-invalid': invalid || undefined,
          'aria-describedby': invalid ? errorId : undefined,
          maxLength,
          dir: dir ?? (freeText ? 'auto' : undefined),
          // No auto-correction of what is typed while it is hidden.
          ...(password && { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false }),
        }}
        startAdornment={
          Icon && (
            <InputAdornment position="start">
              <Icon sx={{ color: Colors.linkBlue }} />
            </InputAdornment>
          )
        }
        endAdornment={
          password && (
            <InputAdornment position="end">
              <IconButton
                edge="end"
                onClick={() => setHidden((h) => !h)}
                aria-label={hidden ? tr('Show password', 'পাসওয়ার্ড দেখান', 'إظهار كلمة المرور') : tr('Hide password', 'পাসওয়ার্ড লুকান', 'إخفاء كلمة المرور')}
              >
                {hidden ? <Visibility /> : <VisibilityOff />}
              </IconButton>
            </InputAdornment>
          )
        }
      />
      {invalid && <FieldError id={errorId} text={error ?? ''} />}
    </FormControl>
  );
}

/** The error under a field or a group of choices, which names it in `aria-describedby`. */
export function FieldError({ id, text }: { id: string; text: string }) {
  return (
    <Typography id={id} sx={{ color: 'error.main', fontSize: 12, lineHeight: 1.66, mt: 0.5, mx: 1.75 }}>
      {text}
    </Typography>
  );
}
