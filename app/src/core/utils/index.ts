export { asInt, str, strList, toDate } from './convert.ts';
export { errText } from './errText.ts';
export { classDate, dateKey, dayNumber, formatDate, formatTime, shiftDayKey, two } from './format.ts';
export { imageProviderFor, inlineImages, type ImageSource } from './imageSource.ts';
export { classDay, dayOfYear } from './calendarDays.ts';
export { julianDay } from './julianDay.ts';
