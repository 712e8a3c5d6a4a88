/*
 * Calls a callable function by name and hands back only its `data`; failures of the call are
 * rethrown as FunctionsError.
 */
import { httpsCallable, type Functions } from 'firebase/functions';
import type { FunctionsAdapter } from '../adapter.ts';
import { toFunctionsError } from './errors.ts';

export function createFirebaseFunctions(functions: Functions): FunctionsAdapter {
  return {
    async call(name, data) {
      try {
        return (await httpsCallable(functions, name)(data)).data;
      } catch (e) {
        throw toFunctionsError(e);
      }
    },
  };
}
