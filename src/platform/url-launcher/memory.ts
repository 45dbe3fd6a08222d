import { launchableScheme, type UrlLauncher } from './url-launcher';

/** A launcher in memory: keeps every address it accepted, in order, and refuses what the browser one refuses. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  open(url: string): boolean {
    if (launchableScheme(url) === null) return false;
    this.opened.push(url);
    return true;
  }
}
