// The screens a player meets and the buttons a finger presses on each, for the tests that lay
// every screen out on views of every shape (headless and in the browser).
export const SCREEN_BUTTONS: Readonly<Record<string, readonly string[]>> = {
  StartMenu: ['Play', 'Shop', 'Locker', 'Challenges'],
  Game: ['pause'],
  Pause: ['back', 'audio', 'showFPS', 'menu'],
  ResumePrompt: ['back'],
  Shop: ['CloseButton', 'speed', 'strength', 'magnetism', 'fire_resistance'],
  Locker: ['CloseButton', 'ombrik'],
  Challenges: ['CloseButton', 'claim', 'claim2'],
  RewardScreen: [],
  GameOver: ['yes', 'no'],
};
