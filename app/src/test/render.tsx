import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { LangContext } from '../core/i18n/index.ts';
import { buildTheme } from '../core/theme/buildTheme.ts';

/** Renders under the light English theme, as the root would provide it. */
export function renderInApp(ui: ReactElement) {
  return render(
    <LangContext.Provider value="en">
      <ThemeProvider theme={buildTheme('light', 'en')}>{ui}</ThemeProvider>
    </LangContext.Provider>,
  );
}
