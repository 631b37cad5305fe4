/**
 * The widest a screen's content grows, in dp: on a tablet or a desktop window the content keeps
 * this column, centred, instead of stretching lines and rows from edge to edge. The form screens
 * keep a narrower one of their own.
 */
export const READABLE_WIDTH = 720;

/** The narrower column of the form screens (sign-in, sign-up). */
export const FORM_WIDTH = 560;

/** The spinner of a whole screen that is still loading: the size of the kit's large one. */
export const SCREEN_SPINNER_SIZE = 48;
