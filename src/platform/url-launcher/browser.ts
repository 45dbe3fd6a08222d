import { launchableScheme, type UrlLauncher } from './url-launcher';

export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window = window) {}

  open(url: string): boolean {
    const scheme = launchableScheme(url);
    if (scheme === null) return false;
    if (scheme === 'https:') {
      // The page gets neither a handle on the app's window nor its address.
      this.win.open(url, '_blank', 'noopener,noreferrer');
    } else {
      // The dialler or the mail app takes it; the app's page stays where it is.
      this.win.location.assign(url);
    }
    return true;
  }
}
