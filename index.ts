// First, before any library: the web build's idle callbacks are made prompt (see the module).
import './src/platform/idle_callbacks';
import { main } from './src/main';

main();
