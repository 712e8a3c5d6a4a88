import type { StoreReader } from '../access.ts';
import { phonePath } from '../collections.ts';
import { VALID_PHONE } from '../rules/fields.ts';
import type { MobileAddress } from './routes.ts';

/**
 * The sign-in address of a student's mobile number, read here from the number's `phones` entry,
 * so that nobody outside needs to read that index.
 */
export function mobileAddress(store: StoreReader, accountDomain: string): MobileAddress {
  return (mobile) => {
    if (!VALID_PHONE.test(mobile)) return null;
    const idKey = store.get(phonePath(mobile))?.idKey;
    return typeof idKey === 'string' && idKey !== '' ? `${idKey}@${accountDomain}` : null;
  };
}
