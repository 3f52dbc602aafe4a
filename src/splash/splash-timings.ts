/** How long the logo takes to fade in. */
export const FADE_MILLIS = 800;

/** How long the faded-in logo is held before the hand-over. */
export const HOLD_MILLIS = 4000;

/** How long the next page takes to slide into place, either way. */
export const SLIDE_MILLIS = 300;
