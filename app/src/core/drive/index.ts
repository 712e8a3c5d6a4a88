export { DriveError } from './driveError.ts';
export { driveHosts, imageLink, type DriveHosts } from './driveHosts.ts';
export { driveUploader, DriveUploader, type DriveFile } from './DriveUploader.ts';
export { IMAGE_EXTENSIONS, MAX_UPLOAD_BYTES, pickAndUploadImages, pickAndUploadMany, pickImageData, type UploadCaller } from './pickImageData.ts';
export { UploadDialogHost } from './UploadDialogHost.tsx';
export { usePickImageData } from './usePickImageData.ts';
