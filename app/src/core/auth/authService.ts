import {
  AuthError,
  backendErrorCode,
  createUserWithEmailAndPassword,
  db,
  deleteCurrentUser,
  getDocFromServer,
  serverTimestamp,
  setDoc,
  signInWithEmailAndPassword,
  signInWithMobileAndPassword,
  signOut,
  signOutEverywhere,
  writeBatch,
  type AuthUser,
  type DocumentReference,
} from '../backend/index.ts';
import { config } from '../config.ts';
import type { TrKey } from '../i18n/index.ts';
import { privateProfileRef } from '../session/userRefs.ts';
import { DEFAULT_AVATAR_COLOR } from '../session/userProfile.ts';
import { userRef } from '../session/userRefs.ts';
import { AppError } from './appError.ts';
import { adminSeatRef, allowedIdRef, credentialsRef, idKeyRef, idLockRef, phoneRef } from './authRefs.ts';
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
    return text
      .trim()
      .toLowerCase()
      .replace(/[^a-z0-9]/g, '');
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
    const key = AuthService.idKey(id);
    if (!key) throw new AppError('err_login');
    let user: AuthUser;
    try {
      // The service finds a mobile number's account itself; a number it does not know is tried as an ID.
      user = AuthService.validPhone(id)
        ? await signInWithMobileAndPassword(AuthService.normPhone(id), password, AuthService.emailFor(key))
        : await signInWithEmailAndPassword(AuthService.emailFor(key), password);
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
    } catch (e) {
      // Only a free number may be read by a stranger: a refusal means it is taken. Anything else
      // is best effort: unreachable, the batch's rules still keep the number unique.
      phoneTaken = backendErrorCode(e) === 'permission-denied';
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
          createdAt: serverTimestamp(),
        });
        // Only the owner and the admin read these; the ID key is claimed so no other profile takes it.
        batch.set(privateProfileRef(user.uid), { mobile, parentCode: newParentCode() });
        batch.set(phoneRef(mobile), { uid: user.uid, idKey: key });
        batch.set(idKeyRef(key), { uid: user.uid });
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

  /** This device stops receiving the account's notices first, while the session still counts. */
  static async logout(): Promise<void> {
    // The push code loads only now: the sign-in screen's download goes without it.
    await import('../push/index.ts').then((m) => m.endPush()).catch(() => {});
    await signOut();
  }

  /** Signs the account out on every device, this one too. */
  static async logoutEverywhere(): Promise<void> {
    try {
      await signOutEverywhere();
    } catch (e) {
      throw asAppError(e);
    }
  }
}
