export { asInt, str, strList, toDate } from './convert.ts';
export { errText } from './errText.ts';
export { classDate, dateKey, formatDate, formatTime, two } from './format.ts';
export { imageProviderFor, inlineImages, type ImageSource } from './imageSource.ts';
