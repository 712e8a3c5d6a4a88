export type AuthHeaders = Record<string, string>;

/** A signed-in account that may write to Drive. */
export interface DriveAccount {
  authHeaders(): Promise<AuthHeaders>;
}

/** The sign-in client of the Drive uploader: the current account, a silent and an interactive sign-in. */
export interface DriveSignIn {
  currentAccount(): DriveAccount | null;
  signInSilently(): Promise<DriveAccount | null>;
  /** Null when the user closed the account chooser. */
  signIn(): Promise<DriveAccount | null>;
}

export const bearerAccount = (token: string): DriveAccount => ({
  authHeaders: async () => ({ Authorization: `Bearer ${token}` }),
});

/** The embedded server's Drive trusts the app's own session; there is nothing more to sign in to. */
export function sessionSignIn(token: () => string | null): DriveSignIn {
  const current = () => {
    const t = token();
    return t ? bearerAccount(t) : null;
  };
  return { currentAccount: current, signInSilently: async () => current(), signIn: async () => current() };
}
