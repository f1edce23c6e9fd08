/**
 * The User Timing mark the root sets once, when it is first inserted: the launch image's one
 * second and the splash's three count from there. A file of its own, so the start-up bench takes
 * the name without the root's code.
 */
export const rootInsertedMark = 'tonvik-root-inserted';
