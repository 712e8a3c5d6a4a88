import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackend } from '../../core/backend/index.ts';
import { MemoryBackend } from '../../test/memoryBackend.ts';
import { NavController, Navigator } from '../../core/navigation/index.ts';
import { appSettings } from '../../core/settings/appSettings.ts';
import { snackState } from '../../core/widgets/snack.ts';
import { renderInApp } from '../../test/render.tsx';
import { InterestPicker } from '../profile/index.ts';
import { LanguageScreen } from './LanguageScreen.tsx';
import { LoginScreen } from './LoginScreen.tsx';

afterEach(cleanup);

describe('InterestPicker', () => {
  it.each([
    ['adds an interest', ['arts'], 'Web Development', ['arts', 'web_dev']],
    ['removes a chosen one', ['arts', 'web_dev'], 'Web Development', ['arts']],
  ])('%s to a copy of the set', (_, start, chip, after) => {
    const selected = new Set(start);
    const onChange = vi.fn();
    renderInApp(<InterestPicker selected={selected} onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: chip }));
    const next = onChange.mock.calls[0][0] as Set<string>;
    expect([...next].sort()).toEqual(after);
    expect(next).not.toBe(selected);
    expect([...selected]).toEqual(start);
  });
});

describe('LoginScreen', () => {
  let be: MemoryBackend;
  beforeEach(() => {
    be = new MemoryBackend();
    setBackend(be);
  });
  afterEach(() => setBackend(null));

  const fill = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

  it('asks for both fields without contacting the service', () => {
    renderInApp(<LoginScreen />);
    fill('Mobile number or Madrasah ID', '   ');
    fill('Password', 'secret');
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(snackState.current).toMatchObject({ text: 'Please fill in all fields', error: true });
    expect(be.log).toEqual([]);
  });

  it('shows the text of the failure and is ready again', async () => {
    renderInApp(<LoginScreen />);
    fill('Mobile number or Madrasah ID', 'AB-1');
    fill('Password', 'wrong1');
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(snackState.current?.text).toBe('Wrong mobile/ID or password'));
    expect(be.log).toEqual(['signIn ab1@kavora.local']);
    expect(screen.getByRole('button', { name: 'Login' }).hasAttribute('disabled')).toBe(false);
  });
});

describe('LanguageScreen', () => {
  afterEach(() => act(() => void appSettings.setLang('bn')));

  it('saves the choice on continue and closes itself when opened from the sign-in screen', async () => {
    const nav = new NavController();
    renderInApp(
      <Navigator controller={nav}>
        <p>sign-in</p>
      </Navigator>,
    );
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = nav.push(<LanguageScreen firstRun={false} />);
    });
    fireEvent.click(screen.getByRole('radio', { name: /English/ }));
    expect(appSettings.lang).toBe('bn');
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await closed;
    expect(appSettings.lang).toBe('en');
    expect(appSettings.langChosen).toBe(true);
    expect(nav.pages).toHaveLength(0);
  });
});
