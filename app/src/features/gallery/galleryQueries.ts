import { collection, db, limit, orderBy, query, type Query } from '../../core/backend/index.ts';

const GALLERY_SHOWN = 200;

/** The newest gallery entries, newest first. */
export const newestGallery = (): Query => query(collection(db, 'gallery'), orderBy('createdAt'), limit(GALLERY_SHOWN));
