/*
 * Renders the sign-in screens and the interest picker, works them through their labels and roles,
 * and looks at what the user would see or what was stored. The backend, the settings and the
 * current snack are shared by the whole module, so tests swap in a memory backend and put the
 * backend and the language back afterwards. Field errors are followed through aria attributes,
 * which ties each message to its field and does not merely show that the text is somewhere on the
 * page.
 */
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
import { SignupScreen } from './SignupScreen.tsx';

// Unmounts what a test rendered; otherwise the next test's queries would also match the old
// screen's labels and buttons.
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
    // Sorted, because the order inside the set is not part of what is promised.
    expect([...next].sort()).toEqual(after);
    // The new set must be another object, since SignupScreen puts it straight into state and React
    // ignores an unchanged reference. The line after it checks that the old set was left alone.
    expect(next).not.toBe(selected);
    expect([...selected]).toEqual(start);
  });
});

describe('LoginScreen', () => {
  let be: MemoryBackend;
  beforeEach(() => {
    // New for each test, so its log starts empty and can be compared whole.
    be = new MemoryBackend();
    setBackend(be);
  });
  afterEach(() => setBackend(null));

  // Sets the complete value in one change event, not key by key.
  const fill = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

  it('asks for both fields without contacting the service', () => {
    renderInApp(<LoginScreen />);
    fill('Mobile number or Madrasah ID', '   ');
    fill('Password', 'secret');
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(snackState.current).toMatchObject({ text: 'Please fill in all fields', error: true });
    // The empty log shows that the form was refused before AuthService reached the backend, which
    // the message alone would not prove.
    expect(be.log).toEqual([]);
  });

  it('marks the empty field invalid, described by the error under it, until it is typed in', () => {
    renderInApp(<LoginScreen />);
    fill('Mobile number or Madrasah ID', 'AB-1');
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    const password = screen.getByLabelText('Password');
    expect(password.getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByRole('textbox', { name: 'Mobile number or Madrasah ID' }).getAttribute('aria-invalid')).toBeNull();
    expect(screen.getByText('Please fill in all fields', { selector: 'p' })).toBeTruthy();
    expect(document.getElementById(password.getAttribute('aria-describedby') ?? '')?.textContent).toBe('Please fill in all fields');
    fill('Password', 's');
    expect(password.getAttribute('aria-invalid')).toBeNull();
  });

  it('shows the text of the failure and is ready again', async () => {
    renderInApp(<LoginScreen />);
    fill('Mobile number or Madrasah ID', 'AB-1');
    fill('Password', 'wrong1');
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    // The login fails asynchronously, so the message is not there yet right after the click.
    await waitFor(() => expect(snackState.current?.text).toBe('Wrong mobile/ID or password'));
    // The screen passes 'AB-1' on as typed; the lowercase 'ab1' and the domain are added behind
    // it, on the way to the backend.
    expect(be.log).toEqual(['signIn ab1@kavora.local']);
    // Shows that the busy state has ended after the failure, so the user can try again.
    expect(screen.getByRole('button', { name: 'Login' }).hasAttribute('disabled')).toBe(false);
  });
});

describe('SignupScreen', () => {
  beforeEach(() => setBackend(new MemoryBackend()));
  afterEach(() => setBackend(null));
  const fill = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

  // The third column lists the labels that must be marked. It has to follow the order of the
  // fields array below, because filter keeps that order.
  it.each([
    ['a bad mobile number', { Mobile: '0171' }, ['Mobile number'], 'Enter a valid mobile number (01XXXXXXXXX)'],
    ['a short password', { Password: '12345' }, ['Password'], 'Password must be at least 6 characters'],
    ['a different confirmation', { Confirm: 'secret2' }, ['Confirm password'], 'Passwords do not match'],
    ['empty fields', { Name: '', 'Class roll': '' }, ['Name', 'Class roll'], 'Please fill in all fields'],
  ])('with %s marks just those fields invalid, described by the error', (_case, changes, invalid, message) => {
    renderInApp(<SignupScreen />);
    // Starts from a valid form and lets the row's changes overwrite it, so the other fields cannot
    // cause a problem.
    const values: Record<string, string> = {
      Name: 'Amina',
      "Father's name": 'Yusuf',
      Mobile: '01711000001',
      'Madrasah ID number': 'AB-1',
      'Class roll': '7',
      Password: 'secret1',
      Confirm: 'secret1',
      ...changes,
    };
    for (const [label, text] of Object.entries(values)) {
      // Mobile and Confirm are short names used in the rows and are turned into their full labels
      // here; a name that is not in the map is already the label.
      fill({ Mobile: 'Mobile number', Confirm: 'Confirm password' }[label] ?? label, text);
    }
    // An interest is chosen in every row, so that a missing one is never the reason for the
    // refusal.
    fireEvent.click(screen.getByRole('button', { name: 'Science' }));
    fireEvent.click(screen.getByRole('button', { name: 'Sign up' }));
    const fields = ['Name', "Father's name", 'Mobile number', 'Madrasah ID number', 'Class roll', 'Password', 'Confirm password'];
    const marked = fields.filter((label) => screen.getByLabelText(label).getAttribute('aria-invalid') === 'true');
    expect(marked).toEqual(invalid);
    for (const label of invalid) {
      // Follows the id from the field to its message, as assistive technology does. Without the
      // attribute the empty string is looked up, no element is found and the comparison fails.
      const id = screen.getByLabelText(label).getAttribute('aria-describedby') ?? '';
      expect(document.getElementById(id)?.textContent).toBe(message);
    }
  });

  it('describes the interest choice by its error when none is chosen', () => {
    renderInApp(<SignupScreen />);
    for (const [label, text] of Object.entries({
      Name: 'A',
      "Father's name": 'B',
      'Mobile number': '01711000001',
      'Madrasah ID number': 'AB-1',
      'Class roll': '7',
      Password: 'secret1',
      'Confirm password': 'secret1',
    }))
      fill(label, text);
    // No interest was tapped and every text field is valid, so the missing choice is the only
    // problem left. A one-letter name is enough.
    fireEvent.click(screen.getByRole('button', { name: 'Sign up' }));
    const group = screen.getByRole('group', { name: 'Choose your interests' });
    expect(document.getElementById(group.getAttribute('aria-describedby') ?? '')?.textContent).toBe('Choose at least one interest');
  });
});

describe('LanguageScreen', () => {
  // The settings outlive a test, so the language is put back to 'bn', the value the test below
  // expects before it continues. act lets components that are still mounted update within it.
  afterEach(() => act(() => void appSettings.setLang('bn')));

  it('saves the choice on continue and closes itself when opened from the sign-in screen', async () => {
    const nav = new NavController();
    renderInApp(
      <Navigator controller={nav}>
        <p>sign-in</p>
      </Navigator>,
    );
    // Assigned inside the act callback, which the compiler does not follow; the resolved promise
    // gives the variable a value until then.
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = nav.push(<LanguageScreen firstRun={false} />);
    });
    fireEvent.click(screen.getByRole('radio', { name: /English/ }));
    // The tap alone has saved nothing yet: the choice is still local to the screen.
    expect(appSettings.lang).toBe('bn');
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // The promise of push settles when the page closes, and the page closes only after setLang has
    // finished, so the settings can be read right after it.
    await closed;
    expect(appSettings.lang).toBe('en');
    expect(appSettings.langChosen).toBe(true);
    // The sign-in paragraph is the Navigator's child and not a pushed page, so an empty list means
    // the language page is gone.
    expect(nav.pages).toHaveLength(0);
  });
});
