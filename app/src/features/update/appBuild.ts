/** The build number of this app; every update offer is compared against it. Raise it with each release. */
export const APP_BUILD = 56;
