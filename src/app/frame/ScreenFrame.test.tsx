import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../../apps/velmora/appConfig';
import type { AppBarActionConfig, ScreenRecord } from '../../core/config/types';
import { createServices, type AppServices } from '../services';
import { renderAsScreen } from '../root/testKit';
import { ScreenFrame } from '../../core/frame/ScreenFrame';
import { splitActions, type AppBarAction } from '../../core/frame/appBarActions';

const config = buildAppConfig();
const records = config.screens.map((e) => e.record);
const home = records.find((r) => r.route === config.homeRoute)!;
const main = records.find((r) => r.kind === 'dashboard' && r.route !== config.homeRoute)!;
const lyrics = records.find((r) => r.kind === 'htmlArchive')!;
const about = records.find((r) => r.kind === 'about')!;

function withActions(record: ScreenRecord, count: number): ScreenRecord {
  const actions: AppBarActionConfig[] = Array.from({ length: count }, (_, i) => ({ icon: 'star', label: `Action ${i + 1}`, route: lyrics.route }));
  return { ...record, appBarActions: actions, showBanner: false };
}

function frame(record: ScreenRecord, services?: AppServices, stack: ScreenRecord[] = [home, record]) {
  return renderAsScreen(config, stack, <ScreenFrame record={record}>body</ScreenFrame>, services);
}

const barButtons = (): string[] =>
  within(screen.getByRole('banner'))
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? '');

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('splitActions', () => {
  const action = (n: number): AppBarAction => ({ id: `${n}`, icon: 'star', label: `${n}`, onSelected: () => {} });
  it.each([
    [1, ['1'], []],
    [3, ['1', '2', '3'], []],
    [4, ['1', '2'], ['3', '4']],
    [5, ['1', '2'], ['3', '4', '5']],
  ])('%i actions', (n, buttons, overflow) => {
    const split = splitActions(Array.from({ length: n }, (_, i) => action(i + 1)));
    expect(split.buttons.map((a) => a.label)).toEqual(buttons);
    expect(split.overflow.map((a) => a.label)).toEqual(overflow);
  });
});

describe('ScreenFrame app bar', () => {
  it('four configured actions: two buttons and a menu with the third, the fourth and About', () => {
    frame(withActions(lyrics, 4));
    expect(barButtons()).toEqual(['Back', 'Action 1', 'Action 2', 'More options']);
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['Action 3', 'Action 4', 'About']);
  });

  it('two configured actions: three buttons, About last', () => {
    frame(withActions(lyrics, 2));
    expect(barButtons()).toEqual(['Back', 'Action 1', 'Action 2', 'About']);
  });

  it('the About page has a back button and no About action', () => {
    frame(about);
    expect(barButtons()).toEqual(['Back']);
    expect(screen.getByRole('heading', { name: 'About' })).toBeTruthy();
  });

  it('the About action opens "/about" on the navigator', () => {
    const { navigator } = frame({ ...lyrics, showBanner: false });
    fireEvent.click(screen.getByRole('button', { name: 'About' }));
    expect(navigator.stack.map((e) => e.route)).toEqual([home.route, lyrics.route, '/about']);
  });

  it.each([
    ['drawer', 'Open navigation menu'],
    ['backButton', 'Back'],
    ['null', 'Back'],
  ])('navigation type "%s" leads with %s', (navigationType, label) => {
    frame({ ...lyrics, navigationType, showBanner: false });
    expect(barButtons()[0]).toBe(label);
  });

  it('"none" shows no leading control even when the screen could go back', () => {
    frame({ ...lyrics, navigationType: 'none', showBanner: false });
    expect(barButtons()).toEqual(['About']);
  });

  it('the bottom screen of the stack has no back button', () => {
    frame({ ...lyrics, showBanner: false }, undefined, [{ ...lyrics, showBanner: false }]);
    expect(barButtons()).toEqual(['About']);
  });

  it('the back arrow pops the screen', async () => {
    const { navigator } = frame({ ...lyrics, showBanner: false });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    });
    expect(navigator.stack.map((e) => e.route)).toEqual([home.route]);
  });

  it('the title shows only when showTitle is set', () => {
    frame({ ...lyrics, showTitle: false, showBanner: false });
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('every build asks the rate prompt once after the next paint', () => {
    const services = createServices(config);
    const check = vi.spyOn(services.rate, 'checkAndShow').mockImplementation(() => {});
    const { frames, context } = frame({ ...main, showBanner: false }, services);
    expect(check).not.toHaveBeenCalled();
    act(() => frames.paint());
    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith(context);
  });
});

describe('drawer', () => {
  it('lists the drawer entries with About last; an entry closes the drawer, then opens its screen', async () => {
    const { navigator, frames } = frame({ ...main, showBanner: false });
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const nav = await screen.findByRole('navigation', { name: 'Screens' });
    // a screenful of rows at once, the others after the following frames
    const rowCounts = [within(nav).getAllByRole('button').length];
    for (let i = 0; i < 3; i++) {
      act(() => frames.paint());
      rowCounts.push(within(nav).getAllByRole('button').length);
    }
    const items = config.drawer.entries.filter((e) => e.kind === 'item').length;
    expect(rowCounts).toEqual([12, items, items, items]);
    const titles = within(nav)
      .getAllByRole('button')
      .map((b) => (b.textContent ?? '').replace(/[\uE000-\uF8FF]/g, ''));
    const expected = config.drawer.entries.flatMap((e) => (e.kind === 'item' ? [records.find((r) => r.route === e.target)!.title] : []));
    expect(titles).toEqual(expected);
    const drawerButtons = within(screen.getByRole('presentation')).getAllByRole('button');
    expect(drawerButtons.at(-1)!.textContent).toContain('About');
    expect(navigator.top!.chain.size).toBe(1);

    const second = config.drawer.entries.filter((e) => e.kind === 'item')[2]!;
    await act(async () => {
      fireEvent.click(within(nav).getAllByRole('button')[2]!);
    });
    expect(navigator.stack.map((e) => e.route)).toEqual([home.route, main.route, second.target]);
    expect(navigator.top!.chain.size).toBe(0);
  });

  it('marks the row of the screen it is opened on as the current page', async () => {
    const entries = config.drawer.entries.filter((e) => e.kind === 'item');
    const shown = records.find((r) => r.route === entries[1]!.target)!;
    frame({ ...shown, navigationType: 'drawer', showBanner: false });
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const nav = await screen.findByRole('navigation', { name: 'Screens' });
    const current = within(nav)
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-current') === 'page');
    expect(current.map((b) => (b.textContent ?? '').replace(/[\uE000-\uF8FF]/g, ''))).toEqual([shown.title]);
    // the drawer's stylesheet draws the current row from this attribute
    expect(current[0]!.closest('nav')).toBe(nav);
  });
});
