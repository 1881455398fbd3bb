import type { RateConfig } from '../../app/config/types';
import type { ViewContext } from '../../app/navigation/viewContext';

/** The rate-the-app prompt's bookkeeping and decision. */
export class RateService {
  private static instance: RateService | undefined;
  static get shared(): RateService {
    return (RateService.instance ??= new RateService());
  }

  init(config: RateConfig): void {
    void config;
  }

  /** Called once after each frame build; shows the prompt when its conditions hold. */
  checkAndShow(context: ViewContext): void {
    void context;
  }
}
