import { isLaunchable, type UrlLauncher } from './urlLauncher';

/** Records launched addresses; answers `canLaunch` by the browser rule unless told to refuse. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  /** When true, every address is refused. */
  refuseAll = false;
  async canLaunch(url: string): Promise<boolean> {
    return !this.refuseAll && isLaunchable(url);
  }
  async launch(url: string): Promise<void> {
    this.launched.push(url);
  }
}
