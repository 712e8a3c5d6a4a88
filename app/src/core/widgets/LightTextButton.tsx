import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import type { IconType } from './types.ts';

interface LightTextButtonProps {
  children: ReactNode;
  onClick: () => void;
  icon?: IconType;
  bold?: boolean;
}

/**
 * A white text button on the amber page gradient (sign-in links, the splash's logout). Plain
 * rather than MUI's Button, which the first screen would otherwise have to download.
 */
export function LightTextButton({ children, onClick, icon: Icon, bold = false }: LightTextButtonProps) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        minHeight: 48,
        px: 1.5,
        gap: 1,
        borderRadius: '12px',
        color: '#FFFFFF',
        fontFamily: 'inherit',
        fontSize: 15,
        fontWeight: bold ? 800 : 700,
        textAlign: 'center',
        '&.Mui-focusVisible': { outline: '2px solid #FFFFFF', outlineOffset: 2 },
      }}
    >
      {Icon && <Icon sx={{ fontSize: 20 }} />}
      {children}
    </ButtonBase>
  );
}
