import './focus_ring.css';

/** Draws the ring round the element itself on keyboard focus. */
export const focusRingClass = 'vx-focus-ring';

/** Draws the ring round the element when keyboard focus is on something inside it. */
export const focusRingWithinClass = 'vx-focus-ring-within';
