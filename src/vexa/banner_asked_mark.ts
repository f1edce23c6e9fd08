/**
 * The User Timing mark the ad slot sets as it asks for its banner, for the start-up bench to
 * read. A file of its own, so the bench takes the name without the slot's code.
 */
export const bannerAskedMark = 'vx-banner-asked';
