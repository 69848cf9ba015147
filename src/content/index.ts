// The project data the game is built from: the settings, the resources and the seven scenes,
// the first of which (`StartMenu`) starts the game.
import { storedRanges } from './records';
import { resources } from './resources';
import { Challenges } from './scenes/challenges';
import { Game } from './scenes/game';
import { Locker } from './scenes/locker';
import { Pause } from './scenes/pause';
import { RewardScreen } from './scenes/rewardScreen';
import { Shop } from './scenes/shop';
import { StartMenu } from './scenes/startMenu';
import { settings } from './settings';
import type { ProjectData } from './types';

export const project: ProjectData = {
  settings,
  resources,
  scenes: [StartMenu, Game, Pause, Shop, Locker, RewardScreen, Challenges],
  storedRanges,
};
