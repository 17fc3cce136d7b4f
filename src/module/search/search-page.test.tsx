/*
 * Drives the search page through a real navigator, over a stub home page and with preferences kept
 * in memory. A test seeds the history, opens the page, acts on the field, button or chips, and
 * then compares the top route, the chips and the stored list. Steps that touch preferences or push
 * a route are followed by settle, since their effects arrive after a promise. The last group calls
 * the results route directly, without drawing its page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Navigator, type RouteSettings, StackNavigator, UnknownRouteError } from 'platform/navigator';
import { isValidElement } from 'react';
import { VembaUIContainer } from 'vemba_ui';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PrefKeys, Prefs } from '../../common/storage/prefs';
import { memoryPreferences } from '../../common/storage/test-support/memory-preferences';
import { SearchRouter } from './search-router';

/**
 * Held here as well as inside the preferences, so a test can see whether a key is really gone.
 */
const stored = new Map<string, string>();
const memory = memoryPreferences(stored);

/**
 * The home stub gives the search page something to close onto; other names go to the module's own
 * route table.
 */
function onGenerateRoute(settings: RouteSettings) {
  if (settings.name === '/home/main') return { build: () => <p>home</p> };
  const route = SearchRouter.routes[settings.name]?.(settings);
  if (!route) throw new UnknownRouteError(settings.name);
  return route;
}

let navigator: StackNavigator;

/**
 * The history is written before the page is drawn, because the page loads it once when it mounts.
 * Without an argument the page starts from the preference removed in beforeEach.
 */
async function openSearch(history?: readonly string[]) {
  if (history) await Prefs.prefs.set(PrefKeys.searchHistory, [...history]);
  navigator = new StackNavigator();
  render(
    <VembaUIContainer>
      <Navigator navigator={navigator} initialRoute="/home/main" onGenerateRoute={onGenerateRoute} />
    </VembaUIContainer>,
  );
  act(() => {
    void navigator.push('/search/input');
  });
  await settle();
}

/**
 * An empty async act lets waiting promise callbacks run and applies the state changes they cause,
 * such as the loaded history.
 */
async function settle() {
  await act(async () => {});
}

const top = () => navigator.entries.at(-1)?.settings;
const field = () => screen.getByLabelText('搜索关键字') as HTMLInputElement;
/**
 * The label changes with the field, 搜索 with text and 取消 without, so the pattern takes both. It is
 * anchored to keep out longer names that contain either word.
 */
const actionButton = () => screen.getByRole('button', { name: /^(搜索|取消)$/ });
/**
 * The clear button shares the region with the chips and is filtered out by its text. getByRole
 * throws when the region is missing, so an empty list also proves that the region is still there.
 */
const chips = () =>
  // The page stays mounted, hidden, under the results.
  within(screen.getByRole('region', { name: '近期搜索', hidden: true }))
    .queryAllByRole('button', { hidden: true })
    .filter((button) => button.textContent !== '清空')
    .map((button) => button.textContent);

function type(text: string) {
  fireEvent.change(field(), { target: { value: text } });
}

const submitWays = [
  ['the button', () => fireEvent.click(actionButton())],
  ['the keyboard search key', () => fireEvent.keyDown(field(), { key: 'Enter' })],
] as const;

beforeAll(async () => {
  await Prefs.init(memory);
});

// The preferences are set up once for the whole run of tests, so a history saved by one would
// otherwise show up in the next.
beforeEach(async () => {
  await Prefs.prefs.remove(PrefKeys.searchHistory);
});

describe('SearchPage', () => {
  it('opens with the focus in the field and the stored history as chips', async () => {
    await openSearch(['书法', '国画']);
    expect(document.activeElement).toBe(field());
    expect(chips()).toEqual(['书法', '国画']);
    expect(screen.getByRole('heading', { name: '近期搜索' })).toBeTruthy();
  });

  it.each(submitWays)('with an empty field, %s leaves the page', async (_way, submit) => {
    await openSearch();
    expect(actionButton().textContent).toBe('取消');
    submit();
    expect(top()?.name).toBe('/home/main');
  });

  it.each(submitWays)(
    'searches with %s: saved and sent as typed, the field cleared',
    async (_way, submit) => {
      await openSearch(['书法']);
      type(' 国画 ');
      expect(actionButton().textContent).toBe('搜索');
      submit();
      await settle();
      // The blanks around the keyword survive into the route, the chip and the store: the page
      // trims only to find out whether there is a keyword at all.
      expect(top()).toEqual({ name: '/search/result', arguments: { query: ' 国画 ' } });
      expect(document.activeElement).not.toBe(field());
      expect(field().value).toBe('');
      expect(chips()).toEqual([' 国画 ', '书法']);
      expect(Prefs.prefs.get(PrefKeys.searchHistory)).toEqual([' 国画 ', '书法']);
    },
  );

  // Three blanks are not an empty string, so the button offers a search instead of closing the
  // page. The handler drops the focus first and returns at the trim check, before anything is
  // saved or cleared.
  it('with blanks only, the button takes the focus away and does nothing else', async () => {
    await openSearch(['书法']);
    type('   ');
    expect(actionButton().textContent).toBe('搜索');
    fireEvent.click(actionButton());
    await settle();
    expect(top()?.name).toBe('/search/input');
    expect(document.activeElement).not.toBe(field());
    expect(field().value).toBe('   ');
    expect(chips()).toEqual(['书法']);
  });

  // The chip shows seven characters and dots, but the tap must pass on the stored entry, not its
  // label. The entry moves from second place to first without appearing twice.
  it('searches a chip again with its whole entry and moves it to the front', async () => {
    await openSearch(['国画', '十二个字的一个很长关键词', '书法']);
    expect(chips()).toEqual(['国画', '十二个字的一个...', '书法']);
    fireEvent.click(screen.getByRole('button', { name: '十二个字的一个...' }));
    await settle();
    expect(top()).toEqual({ name: '/search/result', arguments: { query: '十二个字的一个很长关键词' } });
    expect(chips()).toEqual(['十二个字的一个...', '国画', '书法']);
  });

  it('"清空" hides the history and removes the preference', async () => {
    await openSearch(['书法']);
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    await settle();
    expect(chips()).toEqual([]);
    expect(screen.queryByRole('heading', { name: '近期搜索' })).toBeNull();
    expect(stored.has('searchHistory')).toBe(false);
  });

  it('keeps the field and the history when the results page is closed again', async () => {
    await openSearch();
    type('书法');
    fireEvent.click(actionButton());
    await settle();
    act(() => navigator.pop());
    await settle();
    expect(top()?.name).toBe('/search/input');
    expect(field().value).toBe('');
    expect(chips()).toEqual(['书法']);
  });
});

describe('the results route', () => {
  // Reads the query from the props of the element the route builds, so no search is sent. Both the
  // route function and its build run in here, and a TypeError from either reaches the caller.
  const build = (args: unknown) => {
    const route = SearchRouter.routes['/search/result']?.({ name: '/search/result', arguments: args });
    const page = route?.build({ name: '/search/result', arguments: args });
    return isValidElement<{ query: string }>(page) ? page.props.query : undefined;
  };

  // The query is turned into text, not checked: a number becomes its digits and a missing query
  // the word "null".
  it.each([
    [{ query: '书法' }, '书法'],
    [{ query: 42 }, '42'],
    [{}, 'null'],
  ])('gives the page the text of the query of %j', (args, query) => {
    expect(build(args)).toBe(query);
  });

  it.each([undefined, '书法', ['书法']])('refuses the arguments %j', (args) => {
    expect(() => build(args)).toThrow(TypeError);
  });
});
