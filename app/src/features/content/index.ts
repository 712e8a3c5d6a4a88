// The shape of a post, shared by `lessons`, `materials` and `interestPosts`, and the page that shows one.
export { ContentDetailScreen, PostPreview } from './ContentDetailScreen.tsx';
export { LessonType, type LessonKind } from './LessonType.ts';
export { isDirectVideo, linksIn, videoThumb, youtubeId } from './mediaLinks.ts';
export { openContent } from './openContent.tsx';
export { FileVideoInline } from './FileVideoInline.tsx';
export { openImageViewer } from './openImageViewer.tsx';
export { readPost, type Post } from './post.ts';
export { YoutubeInline } from './YoutubeInline.tsx';
