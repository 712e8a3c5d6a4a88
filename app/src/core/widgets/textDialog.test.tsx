/*
 * Drives `textDialog` and `dateDialog` through a rendered `DialogHost`: a test opens a dialog,
 * changes its fields, ends it by a button or Escape and then awaits the promise. Several fields
 * come back as one string joined by `FIELD_SEPARATOR`, which `splitFields` takes apart again; null
 * stands for a dialog that was cancelled or dismissed.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../../test/render.tsx';
import { DialogHost } from './DialogHost.tsx';
import { dateDialog, FIELD_SEPARATOR, splitFields, textDialog } from './textDialog.ts';

afterEach(cleanup);

/** Opens the dialog; the answer comes boxed, since an async function would wait for it. */
async function ask(start: () => Promise<string | null>): Promise<{ answer: Promise<string | null> }> {
  renderInApp(<DialogHost />);
  let answer: Promise<string | null> = Promise.resolve(null);
  act(() => {
    answer = start();
  });
  // Waits for the dialog to be on the page, so that callers can look up its fields at once.
  await screen.findByRole('dialog');
  return { answer };
}

/**
 * Finds a field by its accessible name, which is its hint, and sets the whole text in one change
 * event.
 */
const type = (name: string, text: string) => fireEvent.change(screen.getByRole('textbox', { name }), { target: { value: text } });

describe('textDialog', () => {
  it('gives the trimmed texts of every field, joined, on OK', async () => {
    const { answer } = await ask(() => textDialog('New card', ['Front', 'Back']));
    expect(screen.getByRole('textbox', { name: 'Front' })).toHaveProperty('placeholder', 'Front');
    type('Front', '  kitab ');
    // As the last field this one is multiline, so a trailing line break can be typed; it must be
    // trimmed too.
    type('Back', 'book\n');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(answer).resolves.toBe(`kitab${FIELD_SEPARATOR}book`);
    expect(splitFields(await answer)).toEqual(['kitab', 'book']);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each([
    ['Cancel', (d: HTMLElement) => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })) && d],
    ['dismissed', (d: HTMLElement) => fireEvent.keyDown(d, { key: 'Escape' })],
  ])('gives nothing when %s, whatever was typed', async (_how, close) => {
    const { answer } = await ask(() => textDialog('New task', ['Task']));
    type('Task', 'Revise');
    close(screen.getByRole('dialog'));
    await expect(answer).resolves.toBeNull();
  });

  it('gives the picked day of a date dialog, or nothing', async () => {
    const { answer: picked } = await ask(() => dateDialog('Due date', { initial: '2026-12-20', min: '2024-01-01', max: '2035-01-01' }));
    // A date input has no textbox role, so it is found by its label. The selector leaves out other
    // elements with that label, such as the dialog named by its title.
    fireEvent.change(screen.getByLabelText('Due date', { selector: 'input' }), { target: { value: '2027-01-05' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(picked).resolves.toBe('2027-01-05');
    // Removes the first dialog, since `ask` renders a new host and looks for a single dialog.
    cleanup();
    const { answer: cancelled } = await ask(() => dateDialog('Due date', { initial: '2026-12-20', min: '2024-01-01', max: '2035-01-01' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(cancelled).resolves.toBeNull();
  });
});

describe('splitFields', () => {
  // Null gives no fields at all, while an empty answer is one empty field. Two separators in a row
  // keep the empty field between them, so positions still match the fields asked for.
  it.each<[string | null, string[]]>([
    [null, []],
    ['', ['']],
    ['one', ['one']],
    [`a${FIELD_SEPARATOR}${FIELD_SEPARATOR}c`, ['a', '', 'c']],
  ])('splits %j', (answer, parts) => expect(splitFields(answer)).toEqual(parts));
});
