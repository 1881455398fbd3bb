import { urlLauncherPort } from '../platform/urlLauncher';

/** Hands an address to the system (browser, messaging, mail, store, dialler). */
export async function openExternalUrl(url: string): Promise<void> {
  const launcher = urlLauncherPort.get();
  if (!(await launcher.canLaunch(url))) throw new Error('Could not launch ' + url);
  await launcher.launch(url);
}
