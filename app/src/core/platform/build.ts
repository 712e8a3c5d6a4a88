/** The Android package's build (`vite build --mode android`): the app ships inside it and talks to the school server across origins. */
export const PACKAGED: boolean = import.meta.env.MODE === 'android';

/** The school server a package was built for (KAVORA_SERVER_URL when it was built), or '' to ask on first start. */
export const BUILT_IN_SERVER: string = String(import.meta.env.KAVORA_SERVER_URL ?? '');
