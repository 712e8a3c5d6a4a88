/*
 * Checks how a component re-renders as its language changes and texts load, and how the document
 * element takes on a language. Probe joins the hook's values into one string, so one assertion
 * covers the language, the looked-up text and the inline text. Loaded texts live in module state
 * that cleanup does not reset, so the first test must run while Arabic is still unloaded.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { applyToDocument, type Lang } from './lang.ts';
import { isLanguageLoaded } from './table.ts';
import { LangContext, useTr } from './useTr.ts';

function Probe() {
  const { lang, dir, t, tr } = useTr();
  return (
    <p data-testid="probe" dir={dir}>
      {[lang, t('logout_confirm'), tr('Save', 'সেভ', 'حفظ')].join('|')}
    </p>
  );
}

const inLang = (lang: Lang) => (
  <LangContext.Provider value={lang}>
    <Probe />
  </LangContext.Provider>
);

const probeText = () => screen.getByTestId('probe').textContent;

afterEach(cleanup);

describe('useTr', () => {
  it('shows English until the language arrives, then re-renders in it, and follows every change', async () => {
    expect(isLanguageLoaded('ar')).toBe(false);
    const { rerender } = render(inLang('ar'));
    // Only the looked-up text falls back to English; `tr` picks from its three arguments and needs
    // no download.
    expect(probeText()).toBe('ar|Do you want to logout?|حفظ');
    expect(await screen.findByText('ar|هل تريد تسجيل الخروج؟|حفظ')).toHaveProperty('dir', 'rtl');

    rerender(inLang('en'));
    expect(probeText()).toBe('en|Do you want to logout?|Save');
    expect(screen.getByTestId('probe').dir).toBe('ltr');

    rerender(inLang('bn'));
    expect(await screen.findByText('bn|আপনি কি লগআউট করতে চান?|সেভ')).toHaveProperty('dir', 'ltr');

    // Arabic stayed in memory after its first load, so a synchronous read is enough here.
    rerender(inLang('ar'));
    expect(probeText()).toBe('ar|هل تريد تسجيل الخروج؟|حفظ');
  });

  it('defaults to Bengali without a provider', async () => {
    render(<Probe />);
    expect(await screen.findByText('bn|আপনি কি লগআউট করতে চান?|সেভ')).toBeTruthy();
  });
});

describe('applyToDocument', () => {
  // Arabic goes first, so the next row also shows rtl being replaced by ltr.
  it.each([
    ['ar', 'rtl'],
    ['bn', 'ltr'],
    ['en', 'ltr'],
  ] as const)('sets the page to %s, %s', (lang, dir) => {
    applyToDocument(lang);
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual([lang, dir]);
  });
});
