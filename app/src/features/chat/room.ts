import { str } from '../../core/utils/index.ts';

/** The room document as the chat shows it; a missing or mistyped one gives the defaults. */
export interface Room {
  /** "" for the default name. */
  name: string;
  description: string;
  pinnedNotice: string;
  /** Only teachers and admins may send. */
  adminOnly: boolean;
}

export function readRoom(data: unknown): Room {
  const d = (data !== null && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  return { name: str(d.name), description: str(d.description), pinnedNotice: str(d.pinnedNotice), adminOnly: d.adminOnly === true };
}

/** The may-send rule: not muted, and staff when the room is for teachers and admins only. */
export function maySend(room: Room, profile: { role: string; muted: boolean }): boolean {
  return !profile.muted && (!room.adminOnly || profile.role === 'admin' || profile.role === 'teacher');
}
