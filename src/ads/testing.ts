/*
 * Calls buildAppConfig and picks out of its screens the records the ad tests use, throwing when
 * one is absent so that a test stops there and not later on undefined.
 */
import { buildAppConfig } from '../../apps/velmora/appConfig';
import type { AppConfig, DashboardRecord, HtmlArchiveRecord, ScreenRecord } from '../core/config/types';

/** Records of this app's configuration for the ad tests. */
export function adFixtures(): {
  config: AppConfig;
  lyrics: HtmlArchiveRecord;
  mainDashboard: DashboardRecord;
  about: ScreenRecord;
} {
  const config = buildAppConfig();
  // The first match in screen order wins; the predicate lets the dashboard lookup pass over the
  // home screen's record.
  const find = <K extends ScreenRecord['kind']>(kind: K, pred: (r: ScreenRecord) => boolean = () => true) => {
    const rec = config.screens.map((e) => e.record).find((r) => r.kind === kind && pred(r));
    if (!rec) throw new Error(`no ${kind} record in the configuration`);
    return rec as Extract<ScreenRecord, { kind: K }>;
  };
  return {
    config,
    lyrics: find('htmlArchive'),
    mainDashboard: find('dashboard', (r) => r.route !== config.homeRoute),
    about: find('about'),
  };
}
