// Names and numbers the terrain shares with the rest of the run.

/** The grid: a column's X is COLUMN_X0 + CELL × column, a row's Y is ROW_Y0 + CELL × row + height. */
export const CELL = 32;
export const COLUMN_X0 = 2160;
export const ROW_Y0 = 712;

/** Pool sizes: ground tiles (92 columns of 3), hills and shadow blocks. */
export const MAX_TILES = 276;
export const MAX_HILLS = 156;
export const MAX_SHADOW_BLOCKS = 93;
