export { askPushPermission, endPush, initPush, pushState, showSystemNotice, type PushPermission } from './pushSubscription.ts';
