import { storedKeys } from '../../platform/storedKeys';

/** The preference key the resume point is kept under (apart, so the launch can read it with no more code). */
export const resumePointKey = storedKeys.resumePoint;
