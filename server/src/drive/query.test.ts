/*
 * Pins down the query subset parseFileQuery takes: the first table gives texts with the exact
 * filter they must produce, the second gives texts that must be refused with status 400.
 */
import { describe, expect, it } from 'vitest';
import { DriveRequestError } from './errors.ts';
import { parseFileQuery, type FileFilter } from './query.ts';

describe('parseFileQuery', () => {
  // Backslashes are doubled for TypeScript: the escape case is really name='it\'s \\ here' and
  // reads as it's \ here. An "and" inside quotes stays part of the value.
  it.each<[string, FileFilter]>([
    [
      "name='Kavora' and mimeType='application/vnd.google-apps.folder' and trashed=false",
      { name: 'Kavora', mimeType: 'application/vnd.google-apps.folder', trashed: false },
    ],
    ["  name = 'a b'  AND  trashed = true ", { name: 'a b', trashed: true }],
    ["'root' in parents", { parent: 'root' }],
    ["'abc_-1' in parents and name='x'", { parent: 'abc_-1', name: 'x' }],
    ["name='it\\'s \\\\ here'", { name: "it's \\ here" }],
    ["name='x and trashed=true'", { name: 'x and trashed=true' }],
    ['', {}],
  ])('reads %s', (q, filter) => {
    expect(parseFileQuery(q)).toEqual(filter);
  });

  it.each([
    ["name contains 'x'"],
    ["owner='me'"],
    ["name='x' or 1=1"],
    ["name='x'; DROP TABLE drive_files"],
    ["name='x"],
    ["name='a\\b'"],
    ["name='a' and name='b'"],
    ['trashed=maybe'],
    ["'x' in owners"],
    ["name='x' and"],
    ['x'.repeat(3000)],
  ])('refuses %s with 400', (q) => {
    expect(() => parseFileQuery(q)).toThrow(expect.objectContaining({ status: 400 }) as DriveRequestError);
  });
});
