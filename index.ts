// First, before any library: the web build's idle callbacks are made prompt (see the module).
import './src/platform/idle_callbacks';
// Next, before the app's screens and libraries: the stored accounts' check with the server begins.
import './src/early_start';
import { loadApp } from './src/load_app';

loadApp();
