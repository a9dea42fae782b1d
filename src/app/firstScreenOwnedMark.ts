/** The User Timing mark set once React owns the first screen; the speed bench reads it. */
export const firstScreenOwnedMark = 'vantelo-first-screen-owned';
