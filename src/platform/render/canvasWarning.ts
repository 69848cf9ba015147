// What the game says, once, when it has to draw without WebGL (kept apart from PixiJS so the
// browser tests can read it in Node).
export const CANVAS_WARNING = 'WebGL is not available: the game draws with Canvas2D, its glows and blooms as pre-drawn pictures, and the reward screen without its light rays';
