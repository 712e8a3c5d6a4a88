import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { LangContext, type Lang } from '../core/i18n/index.ts';
import { buildTheme } from '../core/theme/buildTheme.ts';

/** Renders under the light theme in a language (English unless asked), as the root would provide it. */
export function renderInApp(ui: ReactElement, lang: Lang = 'en') {
  return render(
    <LangContext.Provider value={lang}>
      <ThemeProvider theme={buildTheme('light', lang)}>{ui}</ThemeProvider>
    </LangContext.Provider>,
  );
}
