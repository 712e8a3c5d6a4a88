import type { DocumentData } from '@kavora/store';
import type { Caller, StoreReader } from '../access.ts';
import { profilePath } from '../collections.ts';

/** The caller as the rules see it, read from their profile before the operation. */
export interface Who {
  uid: string | null;
  /** Set for a parent session: the one child it may see. */
  childUid: string | null;
  /** The account's e-mail address, when the session tells it. */
  email: string | null;
  /** The network address the caller came from ("" when unknown). */
  address: string;
  profile: DocumentData | null;
  /** The profile's role; a missing one counts as "student", a non-text one as none. */
  role: string;
  suspended: boolean;
  /** Signed in and not suspended (a parent session counts). */
  signedIn: boolean;
  /** Signed in, not suspended and not a parent session: may write for itself. */
  active: boolean;
  /** Active with a profile: a student, teacher or admin of the class. */
  member: boolean;
  staff: boolean;
  admin: boolean;
}

function roleOf(profile: DocumentData | null): string {
  const role = profile?.role;
  if (role === undefined || role === null) return 'student';
  return typeof role === 'string' ? role : '';
}

export function whoIs(caller: Caller, reader: StoreReader): Who {
  const uid = caller.uid;
  const profile = uid === null ? null : reader.get(profilePath(uid));
  const suspended = profile?.suspended === true;
  const active = uid !== null && !suspended && caller.childUid === null;
  const member = active && profile !== null;
  const role = roleOf(profile);
  return {
    uid,
    childUid: uid === null ? null : caller.childUid,
    email: uid === null ? null : (caller.email ?? null),
    address: caller.address ?? '',
    profile,
    role,
    suspended,
    signedIn: uid !== null && !suspended,
    active,
    member,
    staff: member && (role === 'teacher' || role === 'admin'),
    admin: member && role === 'admin',
  };
}
