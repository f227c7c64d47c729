/** First-load JS at most this many times the blank Ionic page's. */
export const FIRST_LOAD_GOAL = 1.1;
