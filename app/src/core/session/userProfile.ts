import { asInt, str, strList } from '../utils/convert.ts';

export const DEFAULT_AVATAR_COLOR = 4281039830;

/** Typed, read-only view of a `users` document; never fails on a malformed one. */
export class UserProfile {
  private constructor(
    readonly uid: string,
    readonly name: string,
    readonly fatherName: string,
    readonly mobile: string,
    readonly madrasahId: string,
    readonly interests: string[],
    readonly role: string,
    readonly points: number,
    readonly avatarColor: number,
    readonly bio: string,
    readonly photoUrl: string,
    readonly suspended: boolean,
    readonly parentCode: string,
    readonly parentMobile: string,
    readonly classRoll: string,
    readonly muted: boolean,
  ) {}

  /**
   * `privateData` is the profile's private part; a field it lacks is read from the profile
   * itself, where profiles from before the private part still hold it.
   */
  static fromMap(uid: string, data: Record<string, unknown> | null | undefined, privateData?: Record<string, unknown> | null): UserProfile {
    const own = privateData ?? {};
    const d = { ...(data ?? {}) };
    for (const f of ['mobile', 'parentCode', 'parentMobile']) if (Object.hasOwn(own, f)) d[f] = own[f];
    const role = d.role === undefined || d.role === null ? 'student' : str(d.role);
    const color = d.avatarColor;
    return new UserProfile(
      uid,
      str(d.name),
      str(d.fatherName),
      str(d.mobile),
      str(d.madrasahId),
      strList(d.interests),
      role,
      asInt(d.points),
      typeof color === 'number' && Number.isInteger(color) ? color : DEFAULT_AVATAR_COLOR,
      str(d.bio),
      str(d.photoUrl),
      d.suspended === true,
      str(d.parentCode),
      str(d.parentMobile),
      str(d.classRoll),
      d.muted === true,
    );
  }

  get isAdmin(): boolean {
    return this.role === 'admin';
  }

  get isTeacher(): boolean {
    return this.role === 'teacher';
  }

  /** Staff may post, moderate and see staff tools. */
  get isStaff(): boolean {
    return this.isAdmin || this.isTeacher;
  }

  /** Counted among learners (leaderboards, student counts): admins are, teachers are not. */
  get isStudentLike(): boolean {
    return this.role === 'student' || this.isAdmin;
  }

  get nameWithRoll(): string {
    return this.classRoll === '' ? this.name : `${this.name} (রোল ${this.classRoll})`;
  }
}
