/*
 * Starts the app by handing the page's `root` element to `bootstrap`.
 */
import { bootstrap } from './app/bootstrap';

void bootstrap(document.getElementById('root')!);
