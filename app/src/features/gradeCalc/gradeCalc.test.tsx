/*
 * Tests the calculator from the inside out: reading a number from text, grading one row, averaging
 * rows into a GPA, and finally the screen that ties them together. The helper tests are tables of
 * inputs and expected results, with many values chosen right at a limit. The screen test types
 * into the real fields and follows the GPA as it changes.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../core/navigation/index.ts';
import { renderInApp } from '../../test/render.tsx';
import { GradeCalculatorScreen } from './GradeCalculatorScreen.tsx';
import { gpaOf, gradeRow, readDecimal } from './grades.ts';

describe('reading a number', () => {
  // The refused rows include texts that `Number` alone would accept, such as '0x10', '1e2' and
  // 'Infinity', or would turn into 0, such as an empty string. Arabic digits are refused because
  // `\d` matches only 0 to 9 in JavaScript.
  it.each<[string, number | null]>([
    ['72', 72],
    [' 72.5 ', 72.5],
    ['.5', 0.5],
    ['16.', 16],
    ['-3', -3],
    ['', null],
    ['  ', null],
    ['0x10', null],
    ['1e2', null],
    ['1,5', null],
    ['12abc', null],
    ['Infinity', null],
    ['٧٢', null],
  ])('%j reads as %s', (text, value) => expect(readDecimal(text)).toBe(value));
});

describe('grading', () => {
  // Values on either side of a bound show that a bound itself counts and nothing is rounded up:
  // 79.99 stays an A. 16.5 out of 50 is exactly 33 percent and so still a D.
  it.each<[string, string, string]>([
    ['85', '100', 'A+'],
    ['80', '100', 'A+'],
    ['79.99', '100', 'A'],
    ['72', '100', 'A'],
    ['64', '100', 'A-'],
    ['50', '100', 'B'],
    ['40', '100', 'C'],
    ['16.5', '50', 'D'],
    ['32', '100', 'F'],
    ['0', '100', 'F'],
    ['', '100', '-'],
    ['50', '0', '-'],
    ['50', '', '-'],
    ['0x10', '100', '-'],
    ['101', '100', '-'],
    ['-1', '100', '-'],
  ])('%j out of %j is %s', (marks, full, grade) => expect(gradeRow(marks, full).grade).toBe(grade));

  // An empty field gives no error although its row is not counted, while unreadable text is
  // reported at the field that holds it and not at the other one.
  it.each([
    ['', '100', null, null],
    ['abc', '100', 'not_number', null],
    ['120', '100', 'range', null],
    ['-5', '100', 'range', null],
    ['50', '1e2', null, 'not_number'],
  ])('%j out of %j is refused at the field: %s / %s', (marks, full, marksError, fullError) =>
    expect(gradeRow(marks, full)).toMatchObject({ marksError, fullError, counted: false }),
  );

  it.each<[string, Array<[string, string]>, string, boolean]>([
    ['nothing counted', [['', '100']], '0.00', false],
    [
      'the average of the points',
      [
        ['85', '100'],
        ['72', '100'],
        ['64', '100'],
      ],
      '4.17',
      false,
    ],
    [
      'one fail makes it 0.00',
      [
        ['32', '100'],
        ['90', '100'],
      ],
      '0.00',
      true,
    ],
    [
      'rows not counted are skipped',
      [
        ['85', '100'],
        ['', '100'],
        ['70', '0'],
      ],
      '5.00',
      false,
    ],
  ])('%s', (_name, rows, gpa, failed) => expect(gpaOf(rows.map(([m, f]) => gradeRow(m, f)))).toEqual({ gpa, failed }));
});

describe('GradeCalculatorScreen', () => {
  afterEach(cleanup);
  // Replaces the whole text of a field in one change event; it does not add to what is there.
  const type = (label: string, text: string) => fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });

  it('grades as marks are typed and refuses a mark above 100 beside its field', () => {
    renderInApp(
      <Navigator>
        <GradeCalculatorScreen />
      </Navigator>,
    );
    expect(screen.getByText('0.00')).toBeTruthy();
    type('Marks 1', '85');
    type('Marks 2', '72');
    type('Marks 3', '64');
    expect(screen.getByText('4.17')).toBeTruthy();
    // 32 percent is below the lowest passing bound of 33, so this one row takes the GPA from 4.17
    // to 0.00.
    type('Marks 2', '32');
    expect(screen.getByText('0.00')).toBeTruthy();
    expect(screen.getByText('Failed in a subject (F) → GPA 0.00')).toBeTruthy();
    // The refused row drops out of the count, and its error appears at its own field.
    type('Marks 3', '120');
    expect(screen.getByText('Marks go from 0 to 100')).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'Marks 3' }).getAttribute('aria-invalid')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Add subject' }));
    // The label is the same in each row, so the number of matches is the number of rows: three at
    // the start and one added.
    expect(screen.getAllByRole('textbox', { name: 'Out of' })).toHaveLength(4);
  });
});
