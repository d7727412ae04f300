/** Delay of a refresh (pull-to-refresh, the reload button, a reload the bus or the network asks) before it loads. */
export const REFRESH_DELAY = 400;
/** Delay after a screen's creation from which re-entries reload and its bus listeners start. */
export const OPEN_DELAY = 500;
