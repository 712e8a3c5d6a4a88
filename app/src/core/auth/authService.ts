import {
  AuthError,
  createUserWithEmailAndPassword,
  db,
  deleteCurrentUser,
  getDoc,
  getDocFromServer,
  serverTimestamp,
  setDoc,
  signInWithEmailAndPassword,
  signOut,
  writeBatch,
  type AuthUser,
  type DocumentReference,
} from '../backend/index.ts';
import { config } from '../config.ts';
import type { TrKey } from '../i18n/index.ts';
import { DEFAULT_AVATAR_COLOR } from '../session/userProfile.ts';
import { userRef } from '../session/userRefs.ts';
import { str } from '../utils/convert.ts';
import { AppError } from './appError.ts';
import { adminSeatRef, allowedIdRef, credentialsRef, idLockRef, phoneRef } from './authRefs.ts';
import { newParentCode } from './parentCode.ts';
import { withTimeLimit } from './timeLimit.ts';

export interface SignUpFields {
  classRoll: string;
  fatherName: string;
  interests: string[];
  madrasahId: string;
  mobile: string;
  name: string;
  password: string;
}

const PHONE_LOOKUP_MS = 6_000;
const PHONE_TAKEN_MS = 12_000;
const SETUP_READ_MS = 15_000;
const SETUP_COMMIT_MS = 20_000;

const VALID_MOBILE = /^01[3-9][0-9]{8}$/;

const ERROR_KEYS: Record<string, TrKey> = {
  'invalid-credential': 'err_login',
  'wrong-password': 'err_login',
  'user-not-found': 'err_login',
  'invalid-email': 'err_login',
  'email-already-in-use': 'err_id_used',
  'weak-password': 'err_weak_password',
  'network-request-failed': 'err_network',
  'too-many-requests': 'err_too_many',
  'operation-not-allowed': 'err_auth_disabled',
};

/** An account-service failure as the key the user reads; anything else unchanged. */
function asAppError(error: unknown): unknown {
  return error instanceof AuthError ? new AppError(AuthService.authErrorKey(error.code)) : error;
}

/** Undoes a just-created account; the user ends up signed out whatever fails. */
async function dropNewAccount(): Promise<void> {
  await deleteCurrentUser().catch(() => {});
  await signOut().catch(() => {});
}

/**
 * Identity rules and sign-in. The account service knows only e-mail addresses, so a Madrasah
 * ID becomes a key and the key a made-up address; `phones` maps a mobile number to its key.
 */
export class AuthService {
  private constructor() {}

  static normPhone(text: string): string {
    let digits = text.replace(/[^0-9]/g, '');
    if (digits.startsWith('880')) digits = digits.slice(2);
    if (digits.length === 10 && digits.startsWith('1')) digits = `0${digits}`;
    return digits;
  }

  static validPhone(text: string): boolean {
    return VALID_MOBILE.test(AuthService.normPhone(text));
  }

  static idKey(text: string): string {
    return text.trim().toLowerCase().replace(/[^a-z0-9]/g, '');
  }

  static emailFor(key: string): string {
    return `${key}@${config().accountDomain}`;
  }

  /** Takes the normalised mobile number. */
  static parentEmail(mobile: string): string {
    return `p${mobile}@parent.${config().accountDomain}`;
  }

  static isParentUser(user: AuthUser | null | undefined): boolean {
    return (user?.email ?? '').endsWith(`@parent.${config().accountDomain}`);
  }

  static authErrorKey(code: string | null | undefined): TrKey {
    return (code && Object.hasOwn(ERROR_KEYS, code) ? ERROR_KEYS[code] : undefined) ?? 'err_generic';
  }

  static async login(identifier: string, password: string): Promise<void> {
    const id = identifier.trim();
    if (!id) throw new AppError('err_fill_all');
    let key = AuthService.idKey(id);
    if (AuthService.validPhone(id)) {
      try {
        const phone = await withTimeLimit(getDoc(phoneRef(AuthService.normPhone(id))), PHONE_LOOKUP_MS);
        if (phone.exists()) key = str(phone.get('idKey'));
      } catch {
        // Without the index the digits themselves are tried as an ID.
      }
    }
    if (!key) throw new AppError('err_login');
    let user: AuthUser;
    try {
      user = await signInWithEmailAndPassword(AuthService.emailFor(key), password);
    } catch (e) {
      throw asAppError(e);
    }
    void AuthService.saveCredentials(user.uid, id);
  }

  static async signUp(fields: SignUpFields): Promise<void> {
    const mobile = AuthService.normPhone(fields.mobile);
    if (!AuthService.validPhone(mobile)) throw new AppError('err_phone');
    const key = AuthService.idKey(fields.madrasahId);
    if (!key) throw new AppError('err_madrasah_id');

    let phoneTaken = false;
    try {
      phoneTaken = (await withTimeLimit(getDocFromServer(phoneRef(mobile)), PHONE_TAKEN_MS)).exists();
    } catch {
      // Best effort: unreachable, the number's uniqueness is not enforced.
    }
    if (phoneTaken) throw new AppError('err_phone_used');

    let user: AuthUser;
    try {
      user = await createUserWithEmailAndPassword(AuthService.emailFor(key), fields.password);
    } catch (e) {
      throw asAppError(e);
    }

    // From here the new account is signed in without a profile; any failure removes it again.
    let failure: AppError | null = null;
    try {
      const readSetup = (ref: DocumentReference) => withTimeLimit(getDocFromServer(ref), SETUP_READ_MS);
      const first = !(await readSetup(adminSeatRef())).exists();
      if (!first && (await readSetup(idLockRef())).get('on') === true) {
        if (!(await readSetup(allowedIdRef(key))).exists()) failure = new AppError('err_id_not_allowed');
      }
      if (!failure) {
        const batch = writeBatch(db);
        if (first) batch.set(adminSeatRef(), { uid: user.uid });
        batch.set(userRef(user.uid), {
          name: fields.name.trim(),
          fatherName: fields.fatherName.trim(),
          mobile,
          madrasahId: fields.madrasahId.trim(),
          classRoll: fields.classRoll.trim(),
          section: 'A',
          idKey: key,
          interests: [...fields.interests],
          role: first ? 'admin' : 'student',
          points: 0,
          avatarColor: DEFAULT_AVATAR_COLOR,
          bio: '',
          photoUrl: '',
          parentCode: newParentCode(),
          createdAt: serverTimestamp(),
        });
        batch.set(phoneRef(mobile), { uid: user.uid, idKey: key });
        await withTimeLimit(batch.commit(), SETUP_COMMIT_MS);
      }
    } catch {
      failure = new AppError('err_db_setup');
    }
    if (failure) {
      await dropNewAccount();
      throw failure;
    }

    await AuthService.saveCredentials(user.uid, fields.madrasahId.trim());
  }

  /** The sign-in record; never a password, and its failure is nobody's concern. */
  static async saveCredentials(uid: string, identifier: string): Promise<void> {
    try {
      await setDoc(credentialsRef(uid), { madrasahId: identifier, updatedAt: serverTimestamp() });
    } catch {
      // background bookkeeping
    }
  }

  static async logout(): Promise<void> {
    await signOut();
  }
}
