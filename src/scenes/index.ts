// The event list of every scene, by scene name.
import type { SceneLogic } from '../runtime/stack';
import { updateGame } from './game/frame/updateGame';
import { updateChallenges } from './menus/challenges';
import { updateLocker } from './menus/locker';
import { updatePause } from './menus/pause';
import { updateRewardScreen } from './menus/rewardScreen';
import { updateShop } from './menus/shop';
import { updateStartMenu } from './menus/startMenu';

/**
 * Keys must match the scene names exactly. As the key type is plain string, the compiler reports
 * neither a missing scene nor a misspelt one, so a new scene needs its entry added by hand.
 */
export const sceneLogic: Readonly<Record<string, SceneLogic>> = {
  StartMenu: updateStartMenu,
  Game: updateGame,
  Pause: updatePause,
  Shop: updateShop,
  Locker: updateLocker,
  RewardScreen: updateRewardScreen,
  Challenges: updateChallenges,
};
