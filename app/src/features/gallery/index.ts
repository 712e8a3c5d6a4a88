export { GalleryScreen } from './GalleryScreen.tsx';
export { newestGallery } from './galleryQueries.ts';
