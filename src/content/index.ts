// The project data the game is built from.
import { fixtureProject } from '../runtime/testing/fixture';
import type { ProjectData } from './types';

export const project: ProjectData = fixtureProject;
