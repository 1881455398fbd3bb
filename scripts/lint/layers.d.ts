/*
 * Gives TypeScript the type of the plain-JavaScript rule module's default export.
 */
import type { Rule } from 'eslint';

declare const layers: { rules: { 'imports-flow-down': Rule.RuleModule } };
export default layers;
