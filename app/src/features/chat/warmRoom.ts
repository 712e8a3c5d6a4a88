import { getDocs } from '../../core/backend/index.ts';
import { newestMessages } from './chatRefs.ts';

/**
 * Reads the room's messages from the device's copy into memory (never from the server, which the
 * room asks once opened), so that the tab opens on them instead of waiting for the read.
 */
export function warmChatRoom(): void {
  getDocs(newestMessages(), 'cache').catch(() => {});
}
