import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';

/** An icon as widgets take it: a component of `@mui/icons-material`, sized and coloured by the widget. */
export type IconType = ComponentType<SvgIconProps>;
