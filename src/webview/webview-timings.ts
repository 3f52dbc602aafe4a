/** Rectangle changes closer together than this cost one "resize", with the newest rectangle. */
export const RESIZE_DEBOUNCE_MILLIS = 250;
