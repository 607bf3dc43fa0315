// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import type { i18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openTextCacheStore } from '../platform/storage/textCacheStorage';
import type { DictionarySender } from '../services/dictionary/dictionarySender';
import { AppTrans } from './AppTrans';
import { createTextSystem } from './textSystem';

// The unmounting keeps each test's query inside its own render. The restore puts back the
// `localStorage` getter and `console.log` that the last test replaces; without it a getter that
// throws would stay on the window.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds a text system whose dictionary service answers at once with the given items, and hands
 * back its `loaded` promise so a test renders with its texts in place. An empty list leaves the
 * built-in wording to be shown. With `cacheStore` null there is no store through which one test's
 * texts could reach the next.
 */
function startWith(items: { key: string; value: string }[]): Promise<i18n> {
  const send: DictionarySender = () => Promise.resolve({ status: 200, data: items });
  return createTextSystem({
    dictionaryUrl: 'https://dictionary.test/',
    cacheStore: null,
    cacheVersion: 'TestVers01',
    send,
  }).loaded;
}

function renderWith(texts: i18n, element: ReactElement) {
  return render(<I18nextProvider i18n={texts}>{element}</I18nextProvider>);
}

/**
 * Collects names only, so an empty list means the element carries no attribute: `<b class="now">`
 * gives `['class']`, a bare `<b>` gives `[]`.
 */
function attributesOf(element: Element): string[] {
  return Array.from(element.attributes, (attribute) => attribute.name);
}

describe('AppTrans', () => {
  it("fills placeholders and puts the numbered part into the screen's own element", async () => {
    const texts = await startWith([]);
    const { container } = renderWith(
      texts,
      <AppTrans
        i18nKey="DrinkTrackerApp_WeeklyDFD_Mange_RangeSelector_Copy"
        values={{ days: 3 }}
        components={{ 1: <strong className="figure" /> }}
      />,
    );
    // Comparing the whole text also shows that no tag or placeholder is left over around the 3.
    expect(container.textContent).toBe('3 drink-free days');
    // The class matters here: the renderer makes plain `strong` elements by itself, so only
    // `.figure` proves that the element passed under key 1 was used.
    expect(container.querySelector('strong.figure')?.textContent).toBe('3');
  });

  // The two values differ, so elements swapped between tags 1 and 2 would fail the checks even
  // though the combined text still read 5/14 units.
  it('maps each tag number to its own element', async () => {
    const texts = await startWith([]);
    const { container } = renderWith(
      texts,
      <AppTrans
        i18nKey="DrinkTrackerApp_Goals_ReduceWeeklyUnits_Summary_NumberUnits"
        values={{ current_units: 5, goal_units: 14 }}
        components={{ 1: <b className="now" />, 2: <span className="goal" /> }}
      />,
    );
    expect(container.textContent).toBe('5/14 units');
    expect(container.querySelector('.now')?.textContent).toBe('5');
    expect(container.querySelector('.goal')?.textContent).toBe('14');
  });

  // One `p` is passed under key 1 while the text uses tag 1 twice, so the element has to serve as
  // a template for both. Comparing the full list checks the number of paragraphs and their order
  // as well as their words.
  it('gives each repeated numbered part its own element', async () => {
    const texts = await startWith([
      { key: 'DrinkTrackerApp_MyRiskLevel_Copy', value: '<1>First paragraph.</1><1>Second paragraph.</1>' },
    ]);
    const { container } = renderWith(
      texts,
      <AppTrans i18nKey="DrinkTrackerApp_MyRiskLevel_Copy" components={{ 1: <p className="para" /> }} />,
    );
    const paragraphs = Array.from(container.querySelectorAll('p.para'), (element) => element.textContent);
    expect(paragraphs).toEqual(['First paragraph.', 'Second paragraph.']);
  });

  // No components are passed, so `b` can only come from the defaults in AppTrans, while the other
  // three depend on the renderer's own handling.
  it('renders b, br, strong and i as elements', async () => {
    const texts = await startWith([
      {
        key: 'DrinkTrackerApp_General_Loading',
        value: '<b>One</b><br>two <strong>three</strong> <i>four</i>',
      },
    ]);
    const { container } = renderWith(texts, <AppTrans i18nKey="DrinkTrackerApp_General_Loading" />);
    expect(container.querySelector('b')?.textContent).toBe('One');
    expect(container.querySelector('br')).not.toBeNull();
    expect(container.querySelector('strong')?.textContent).toBe('three');
    expect(container.querySelector('i')?.textContent).toBe('four');
    // A `br` adds no characters to `textContent`, which is why One and two run together.
    expect(container.textContent).toBe('Onetwo three four');
  });

  it('shows a service text carrying scripts, handlers and attributes as text, never as live markup', async () => {
    // Mixes tags outside the permitted set with permitted ones that carry attributes. Each piece
    // of script would set `__pwned` to its own number, so a failing last check shows which one
    // ran.
    const hostile =
      'Hello <img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
      '<b onclick="window.__pwned=3" style="color:red">bold</b> <1 onmouseover="window.__pwned=4">one</1>' +
      '<iframe srcdoc="<script>window.__pwned=5</script>"></iframe><p>para</p>';
    const texts = await startWith([{ key: 'DrinkTrackerApp_General_Loading', value: hostile }]);
    const { container } = renderWith(
      texts,
      <AppTrans i18nKey="DrinkTrackerApp_General_Loading" components={{ 1: <em /> }} />,
    );
    // A selector list matches an element of any of the four kinds, so null rules them all out with
    // one query.
    expect(container.querySelector('img, script, iframe, p')).toBeNull();
    // Permitted tags still become elements here, and the loop below shows that they lose their
    // attributes.
    expect(container.querySelector('b')?.textContent).toBe('bold');
    expect(container.querySelector('em')?.textContent).toBe('one');
    // The `em` is passed in without attributes, so none may appear on any rendered element,
    // including that one.
    for (const element of container.querySelectorAll('*')) expect(attributesOf(element)).toEqual([]);
    expect(container.textContent).toContain('Hello');
    // Refusing the `p` tag must not lose the words inside it.
    expect(container.textContent).toContain('para');
    expect((window as unknown as Record<string, unknown>).__pwned).toBeUndefined();
  });

  it('keeps interpolated values from becoming markup', async () => {
    // Here the text is the built-in one and the markup arrives in a value instead, a path that
    // restricting the service's texts does not cover.
    const texts = await startWith([]);
    const { container } = renderWith(
      texts,
      <AppTrans
        i18nKey="DrinkTrackerApp_Goals_DFD_Summary_text"
        values={{ number: '<img src=x onerror=alert(1)>2', total: 3 }}
      />,
    );
    expect(container.querySelector('img')).toBeNull();
    // Of the value given for `number` only the 2 remains; the characters of the tag are not
    // displayed either.
    expect(container.textContent).toBe('2 of 3 achieved');
  });
});

describe('a device without usable local storage', () => {
  it('logs "Failed to load local storage." once and still loads the texts', async () => {
    // Reading the property itself throws, as browsers do when storage is denied, so the failure
    // comes before any call such as `getItem`. The mock must be in place before
    // `openTextCacheStore` runs below.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    // Records the log lines and keeps them off the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const send: DictionarySender = () =>
      Promise.resolve({
        status: 200,
        data: [{ key: 'DrinkTrackerApp_General_Loading', value: 'Please wait' }],
      });
    const texts = await createTextSystem({
      dictionaryUrl: 'https://dictionary.test/',
      cacheStore: openTextCacheStore(),
      cacheVersion: 'TestVers01',
      send,
    }).loaded;
    expect(texts.t('DrinkTrackerApp_General_Loading')).toBe('Please wait');
    // Counts by first argument, so other log lines do not disturb the check for exactly one.
    const storageLines = log.mock.calls.filter(([first]) => first === 'Failed to load local storage.');
    expect(storageLines).toHaveLength(1);
  });
});
