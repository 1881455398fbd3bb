/*
 * Checks that generated routes, item ids and file names have the expected form and do not collide.
 */
import { describe, expect, it } from 'vitest';
import { itemIdRe, routeNameRe } from '../../src/core/config/valueForms';
import { newFileName, newItemId, newRoute } from './ids';

describe('fresh names for a new app', () => {
  it('makes route names and item ids of the configuration\'s form, never the same twice', () => {
    // The time is fixed, so the 50 routes can differ only in their random hex digits.
    const routes = Array.from({ length: 50 }, () => newRoute('htmlarchive', 1766000100_000));
    expect(routes.every((r) => routeNameRe.test(r) && r.startsWith('/htmlarchive_1766000100_'))).toBe(true);
    expect(new Set(routes).size).toBe(50);
    expect(newItemId('dashboardbutton')).toMatch(itemIdRe);
  });

  it('names a packaged file "file_" + 13 digits, past the names already taken', () => {
    expect(newFileName('.mp3', [], 1766000201000)).toBe('file_1766000201000.mp3');
    // Both ...1000 and ...1001 are taken, so the counter steps twice and stops at ...1002.
    expect(newFileName('.mp3', ['file_1766000201000.mp3', 'file_1766000201001.mp3'], 1766000201000)).toBe('file_1766000201002.mp3');
  });
});
