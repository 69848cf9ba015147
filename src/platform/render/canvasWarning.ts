// What the game says, once, when it has to draw without WebGL (kept apart from PixiJS so the
// browser tests can read it in Node).
export const CANVAS_WARNING = 'WebGL is not available: the game draws with Canvas2D, its glows, blooms and shadows drawn into its pictures and texts, and the reward screen without its light rays';
