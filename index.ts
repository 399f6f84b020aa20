// Checks the settings, registers the background push handler, then the root.
import { startApp } from './src/main';

startApp();
