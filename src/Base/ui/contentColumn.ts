/**
 * The column every screen's content keeps to: the whole width of a phone, and on tablets and
 * desktops 600 px in the middle, where lines stay short enough to read.
 */
export const contentColumn = { width: '100%', maxWidth: 600, mx: 'auto' } as const;
