import type { CustomActionExtras, CustomActionName } from './types';

/** What carries out each custom action, with that action's extras. */
export type CustomActionRunners = { [A in CustomActionName]: (...extras: CustomActionExtras<A>) => Promise<void> };

/** Runs the custom action `name` with its extras; a name that is none of the actions does nothing. */
export async function runCustomAction<A extends CustomActionName>(runners: CustomActionRunners, name: A, ...extras: CustomActionExtras<A>): Promise<void> {
  if (!Object.hasOwn(runners, name)) return;
  const run: CustomActionRunners[A] = runners[name];
  await run(...extras);
}
