/*
 * Renders the frame with the app's real configuration and checks what a user or a screen reader
 * would find: the bar's buttons, the background picture and the drawer. Most tests go through
 * frame(), which places a record above the home screen and hands back the navigator and a
 * hand-driven frame clock. Work put off until after a paint therefore happens only when a test
 * calls frames.paint(). Expected titles and routes are derived from the configuration, so they
 * follow it when it changes. Records are copied with changes and never altered in place, because
 * all the tests share them.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../../apps/velmora/appConfig';
import type { AppBarActionConfig, ScreenRecord } from '../../core/config/types';
import { createServices, type AppServices } from '../services';
import { renderAsScreen } from '../root/testKit';
import { ScreenFrame } from '../../core/frame/ScreenFrame';
import { splitActions, type AppBarAction } from '../../core/frame/appBarActions';
import { preloadFrameCode } from '../root/screenCode';

// The frame's parts load after the first screen is drawn; here they are there from the start.
beforeAll(() => preloadFrameCode());

/**
 * Built once for the whole file; the records below are picked by kind, not by route, and a missing
 * kind shows up as undefined at its first use.
 */
const config = buildAppConfig();
const records = config.screens.map((e) => e.record);
const home = records.find((r) => r.route === config.homeRoute)!;
/**
 * A dashboard other than home. The drawer tests rely on its navigation type being 'drawer', and
 * the picture test on it having a background picture.
 */
const main = records.find((r) => r.kind === 'dashboard' && r.route !== config.homeRoute)!;
/**
 * Serves as the ordinary screen of the bar tests: with home below it, its leading control is the
 * back button.
 */
const lyrics = records.find((r) => r.kind === 'htmlArchive')!;
const about = records.find((r) => r.kind === 'about')!;

/**
 * Gives the record numbered actions. They share one route, since only their labels and order are
 * checked.
 */
function withActions(record: ScreenRecord, count: number): ScreenRecord {
  const actions: AppBarActionConfig[] = Array.from({ length: count }, (_, i) => ({ icon: 'star', label: `Action ${i + 1}`, route: lyrics.route }));
  // The copy also turns the ad banner off; the 'banner' role queried below is the page header,
  // which is something else.
  return { ...record, appBarActions: actions, showBanner: false };
}

/**
 * By default home lies below the record, so the screen can go back. Pass a stack of one to test
 * the bottom screen.
 */
function frame(record: ScreenRecord, services?: AppServices, stack: ScreenRecord[] = [home, record]) {
  return renderAsScreen(config, stack, <ScreenFrame record={record}>body</ScreenFrame>, services);
}

/**
 * Labels of the header's buttons in document order, so the leading control comes first and 'More
 * options' last.
 */
const barButtons = (): string[] =>
  within(screen.getByRole('banner'))
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? '');

// Unmounts first, so spies are still in place while the effects clean up.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('splitActions', () => {
  const action = (n: number): AppBarAction => ({ id: `${n}`, icon: 'star', label: `${n}`, onSelected: () => {} });
  // The step from three to four is the edge: three fit as they are, while a fourth costs the third
  // its place, since the menu button needs it.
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
  // About is added after the configured actions: 4 + 1 = 5, which splits into two buttons and
  // three menu items.
  it('four configured actions: two buttons and a menu with the third, the fourth and About', () => {
    frame(withActions(lyrics, 4));
    expect(barButtons()).toEqual(['Back', 'Action 1', 'Action 2', 'More options']);
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['Action 3', 'Action 4', 'About']);
  });

  // 2 + 1 = 3 actions, the most that fit without a menu.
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
    // Read straight after the click with no waiting, so the route has to be on the stack by the
    // time the click handler returns.
    expect(navigator.stack.map((e) => e.route)).toEqual([home.route, lyrics.route, '/about']);
  });

  // The third case is the text 'null', not the value. It leads with the back button because home
  // lies below this screen.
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
    // The stack holds only this screen, so its index is 0 and there is nothing to go back to.
    frame({ ...lyrics, showBanner: false }, undefined, [{ ...lyrics, showBanner: false }]);
    expect(barButtons()).toEqual(['About']);
  });

  it('the back arrow pops the screen', async () => {
    const { navigator } = frame({ ...lyrics, showBanner: false });
    // Going back is asynchronous, because back interceptors may decide the pop; the async act
    // waits for it before the stack is read.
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
    // Created here instead of by the test kit, so the spy is in place before the first render.
    const services = createServices(config);
    const check = vi.spyOn(services.rate, 'checkAndShow').mockImplementation(() => {});
    const { frames, context } = frame({ ...main, showBanner: false }, services);
    // Rendering only schedules the check; it must not run before a frame is painted.
    expect(check).not.toHaveBeenCalled();
    act(() => frames.paint());
    // The scheduling effect has no dependency list and runs after every render, so this counts the
    // renders made before the first paint.
    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith(context);
  });
});

describe('ScreenFrame background picture', () => {
  const pictureOf = (record: ScreenRecord) => record.backgroundImage!;
  // The first Box in the document is taken as the frame's outermost one, which carries the
  // background picture.
  const frameBox = (container: HTMLElement) => container.querySelector<HTMLElement>('.MuiBox-root')!;

  it('a dashboard without an app bar shows its picture whole, as an image of its own size, and does not cover with it', () => {
    // Rendered without frame(), which has no way to pass appBarPlacement.
    const { container } = renderAsScreen(config, [home], <ScreenFrame record={home} appBarPlacement="none">body</ScreenFrame>);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(pictureOf(home));
    // Limits instead of fixed sizes: the picture shrinks to fit but is not stretched beyond its
    // own size.
    expect(img.style.maxWidth).toBe('100%');
    expect(img.style.maxHeight).toBe('100%');
    expect(img.closest('[aria-hidden]')).not.toBeNull();
    // The style comes from a class, so it has to be read as computed style and not from the style
    // attribute.
    expect(getComputedStyle(frameBox(container)).backgroundImage).not.toContain(pictureOf(home));
  });

  it('a screen with an app bar keeps its picture behind its content, scaled to cover', () => {
    const { container } = frame({ ...main, showBanner: false });
    expect(container.querySelector('img')).toBeNull();
    expect(getComputedStyle(frameBox(container)).backgroundImage).toContain(pictureOf(main));
  });
});

describe('drawer', () => {
  // Titles in drawer order, with dividers left out. Each item's target must be the route of a
  // known screen, or this throws.
  const itemTitles = config.drawer.entries.flatMap((e) => (e.kind === 'item' ? [records.find((r) => r.route === e.target)!.title] : []));
  // Icons are drawn as text from the private use range E000 to F8FF; stripping it leaves the title
  // alone.
  const rowTitles = (nav: HTMLElement) =>
    within(nav)
      .getAllByRole('button')
      .map((b) => (b.textContent ?? '').replace(/[\uE000-\uF8FF]/g, ''));
  /** Opens the drawer: its content is built at the tap, and it slides in after the next frame. */
  const openDrawer = async (frames: { paint(): void }) => {
    // The drawer opens in a React transition, so its content is awaited and not expected right
    // after the click. Role queries skip hidden elements, so the last query succeeds only once the
    // painted frame has let the drawer show.
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    await screen.findByLabelText('Navigation');
    act(() => frames.paint());
    return screen.findByRole('navigation', { name: 'Screens' });
  };
  // The scroll event is fired by hand so the list takes in the new offset at once.
  const scrollList = (nav: HTMLElement, top: number) => {
    act(() => {
      nav.scrollTop = top;
      fireEvent.scroll(nav);
    });
  };

  it('builds the rows in view and a few beyond, About last; an entry closes the drawer, then opens its screen', async () => {
    const { navigator, frames } = frame({ ...main, showBanner: false });
    const nav = await openDrawer(frames);
    // a screen of 844 px shows about eleven rows below the header; six more are built beyond them
    const first = rowTitles(nav);
    // Compared over however many rows were built. An empty list would pass here, which the minimum
    // below rules out.
    expect(first).toEqual(itemTitles.slice(0, first.length));
    expect(first.length).toBeGreaterThanOrEqual(11);
    // Shows that the list is cut short; it needs a configuration with more entries than are built
    // at once.
    expect(first.length).toBeLessThan(itemTitles.length);
    // each row tells its place among all the entries
    const rows = within(nav).getAllByRole('listitem');
    expect(rows.map((r) => [r.getAttribute('aria-posinset'), r.getAttribute('aria-setsize')]).slice(0, 2)).toEqual([
      ['1', `${itemTitles.length}`],
      ['2', `${itemTitles.length}`],
    ]);
    // Searched in the whole overlay, because About lies outside the scrolling list.
    const drawerButtons = within(screen.getByRole('presentation')).getAllByRole('button');
    expect(drawerButtons.at(-1)!.textContent).toContain('About');
    // The open drawer's back interceptor, which is active only while the drawer is open.
    expect(navigator.top!.chain.size).toBe(1);

    // The third item matches the third button below, since dividers have no button and the
    // unscrolled list starts at its first row.
    const second = config.drawer.entries.filter((e) => e.kind === 'item')[2]!;
    await act(async () => {
      fireEvent.click(within(nav).getAllByRole('button')[2]!);
    });
    expect(navigator.stack.map((e) => e.route)).toEqual([home.route, main.route, second.target]);
    expect(navigator.top!.chain.size).toBe(0);
  });

  it('the first time, slides in a frame after its content is built', async () => {
    const { frames } = frame({ ...main, showBanner: false });
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const paper = await screen.findByLabelText('Navigation');
    // The drawer is still invisible here, and role queries leave out invisible elements unless
    // hidden is set.
    expect(within(paper).getAllByRole('button', { hidden: true }).length).toBeGreaterThan(1);
    expect(paper.style.visibility).toBe('hidden');
    act(() => frames.paint());
    await waitFor(() => expect(paper.style.visibility).not.toBe('hidden'));
  });

  it('scrolled to its end, the list builds the last rows instead of the first and keeps its height', async () => {
    const { frames } = frame({ ...main, showBanner: false });
    const nav = await openDrawer(frames);
    const list = within(nav).getByRole('list');
    // the padding stands for the rows not built: the list is as tall as all its rows, wherever it is scrolled
    const allRows = config.drawer.entries.reduce((h, e) => h + (e.kind === 'divider' ? e.height : 56), 0);
    // Adds both paddings to the built rows, 56 px each, and the dividers at their own height. With
    // 30 rows and 17 built, the paddings must make up 13 × 56 = 728 px.
    const listHeight = () =>
      parseFloat(list.style.paddingTop) +
      parseFloat(list.style.paddingBottom) +
      [...list.children].reduce((h, li) => h + (li.getAttribute('role') === 'separator' ? parseFloat((li as HTMLElement).style.height) : 56), 0);
    expect(listHeight()).toBeCloseTo(allRows);
    // Far beyond the list's height, so it stands for the very end.
    scrollList(nav, 100_000);
    const last = rowTitles(nav);
    // An empty result fails here, because slice(-0) returns the whole list.
    expect(last).toEqual(itemTitles.slice(-last.length));
    expect(last.length).toBeLessThan(itemTitles.length);
    // No padding below means no row is left unbuilt after the last one.
    expect(parseFloat(list.style.paddingBottom)).toBe(0);
    expect(listHeight()).toBeCloseTo(allRows);
  });

  it('the focused row stays when scrolled away; End, Home and the arrow keys move between the entries', async () => {
    const { frames } = frame({ ...main, showBanner: false });
    const nav = await openDrawer(frames);
    const firstRow = within(nav).getAllByRole('button')[0]!;
    act(() => firstRow.focus());
    scrollList(nav, 100_000);
    // Removing a focused element would drop the focus to the body, and the arrow keys would lose
    // their starting point.
    expect(document.activeElement).toBe(firstRow);
    expect(rowTitles(nav)[0]).toBe(itemTitles[0]);

    // Each key goes to whichever row has the focus by then, so the steps depend on one another:
    // last, last but one, first, second.
    fireEvent.keyDown(document.activeElement!, { key: 'End' });
    expect(document.activeElement!.textContent).toContain(itemTitles.at(-1));
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowUp' });
    expect(document.activeElement!.textContent).toContain(itemTitles.at(-2));
    // With the focus gone from the first row, nothing holds it in place any more, so Home has to
    // work even if that row must be built again.
    fireEvent.keyDown(document.activeElement!, { key: 'Home' });
    expect(document.activeElement!.textContent).toContain(itemTitles[0]);
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    expect(document.activeElement!.textContent).toContain(itemTitles[1]);
  });

  it('marks the row of the screen it is opened on as the current page', async () => {
    const entries = config.drawer.entries.filter((e) => e.kind === 'item');
    const shown = records.find((r) => r.route === entries[1]!.target)!;
    // The navigation type is set here because the second entry's screen need not have a drawer of
    // its own.
    const { frames } = frame({ ...shown, navigationType: 'drawer', showBanner: false });
    const nav = await openDrawer(frames);
    const current = within(nav)
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-current') === 'page');
    // Comparing the whole list also proves that no second row is marked.
    expect(current.map((b) => (b.textContent ?? '').replace(/[\uE000-\uF8FF]/g, ''))).toEqual([shown.title]);
    // the drawer's stylesheet draws the current row from this attribute
    expect(current[0]!.closest('nav')).toBe(nav);
  });
});
