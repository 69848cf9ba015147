// Browser entry: load the resources, build the ports, run the loop.
import { project } from './setup';

document.title = project.settings.name;
