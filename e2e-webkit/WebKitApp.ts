import {
  Builder,
  Key,
  error as driverErrors,
  type WebDriver,
  type WebElement,
} from 'selenium-webdriver';
import { inject } from 'vitest';
import type { Texts } from '../e2e/journeyBasics';
import type { SandboxClient } from '../e2e/SandboxClient';

// The app opened in a WebKit session of its own, with steps that find controls as a cardholder
// does: by role and by the text the app shows (from its translation table), waiting for each.

const { ElementClickInterceptedError, ElementNotInteractableError, StaleElementReferenceError } =
  driverErrors;

/** A condition that met an element the page replaced meanwhile is not met yet: ask again. */
async function askedAgainIfStale<T>(condition: () => Promise<T>): Promise<T | false> {
  try {
    return await condition();
  } catch (error) {
    if (error instanceof StaleElementReferenceError) return false;
    throw error;
  }
}

/** How long a step waits for what it is about, as the Chromium journeys' expectations do. */
const stepTimeoutMs = 5_000;

export type Role =
  | 'article'
  | 'button'
  | 'dialog'
  | 'heading'
  | 'link'
  | 'listitem'
  | 'searchbox'
  | 'switch'
  | 'tab'
  | 'textbox';

/** What a role means in the page, and where its name comes from. */
interface Query {
  role: Role;
  /** The name (trimmed text, label or aria-label), case aside as some buttons shout it; any when absent. */
  name?: string;
  /** Only inside the open dialog. */
  inDialog?: boolean;
}

/**
 * Runs in the page: the visible elements of a role and name, in document order, leaving out what
 * is hidden from assistive technology (a page sliding away, the screen under a dialog).
 */
function findInPage(query: Query): Element[] {
  const selectors: Record<Role, string> = {
    article: 'article, [role="article"]',
    button: 'button, [role="button"]',
    dialog: '[role="dialog"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    link: 'a[href]',
    listitem: 'li, [role="listitem"]',
    searchbox: 'input[type="search"], [role="searchbox"]',
    switch: 'input[role="switch"]',
    tab: '[role="tab"]',
    textbox: 'input:not([type="checkbox"], [type="radio"], [type="search"]), textarea',
  };
  const clean = (text: string | null | undefined) =>
    (text ?? '').replace(/\s+/g, ' ').replace(/ ?\*$/, '').trim();
  const nameOf = (element: Element) => {
    const labelled = element.getAttribute('aria-label');
    if (labelled) return clean(labelled);
    const labels = (element as HTMLInputElement).labels;
    if (labels?.[0]) return clean(labels[0].textContent);
    const by = element.getAttribute('aria-labelledby');
    if (by) return clean(document.getElementById(by.split(' ')[0] ?? '')?.textContent);
    return clean(element.textContent);
  };
  const dialogs = Array.from(document.querySelectorAll('[role="dialog"]'));
  const scope = query.inDialog ? dialogs.at(-1) : document;
  if (!scope) return [];
  return Array.from(scope.querySelectorAll(selectors[query.role])).filter((element) => {
    const visible =
      element.checkVisibility({ visibilityProperty: true }) &&
      !element.closest('[aria-hidden="true"], [inert]');
    const named = query.name?.toLowerCase();
    return visible && (named === undefined || nameOf(element).toLowerCase() === named);
  });
}

/** Runs in the page: whether a visible element shows this text. */
function showsTextInPage(text: string): boolean {
  return Array.from(document.body.querySelectorAll('*')).some(
    (element) =>
      element.children.length === 0 &&
      (element.textContent ?? '').includes(text) &&
      element.checkVisibility({ visibilityProperty: true }),
  );
}

/** Runs in the page: whether the element keeps its place over two frames. */
function standsStillInPage(element: Element): Promise<boolean> {
  const place = () => JSON.stringify(element.getBoundingClientRect());
  const before = place();
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(place() === before))),
  );
}

export class WebKitApp {
  private constructor(
    readonly driver: WebDriver,
    readonly text: Texts,
  ) {}

  /** A new WebKit session, with empty storage, showing the app once its window has focus. */
  static async open(sandbox: SandboxClient, text: Texts): Promise<WebKitApp> {
    const driver = await new Builder()
      .usingServer(inject('webdriverUrl'))
      .withCapabilities({ browserName: 'MiniBrowser' })
      .build();
    const app = new WebKitApp(driver, text);
    try {
      await driver.get(sandbox.url);
      await app.until('the window has focus', () => app.run(() => document.hasFocus()));
    } catch (error) {
      await driver.quit();
      throw error;
    }
    return app;
  }

  async close(): Promise<void> {
    await this.driver.quit();
  }

  /** Runs a function in the page; it is sent as its source, so it may use only its arguments. */
  run<T, A extends unknown[]>(script: (...args: A) => T, ...args: A): Promise<Awaited<T>> {
    return this.driver.executeScript(script, ...args);
  }

  /** Waits until the condition gives a value other than false, null or undefined. */
  async until<T>(what: string, condition: () => Promise<T | false | null | undefined>) {
    return (await this.driver.wait(
      async () => (await askedAgainIfStale(condition)) ?? false,
      stepTimeoutMs,
      `Waited for ${what}`,
    )) as T;
  }

  private describe(query: Query): string {
    return `${query.role} "${query.name ?? ''}"${query.inDialog ? ' in the dialog' : ''}`;
  }

  /** The first visible element of the role and name, once there is one. */
  find(role: Role, name?: string, options: { inDialog?: boolean } = {}): Promise<WebElement> {
    const query: Query = { role, name, ...options };
    return this.until(this.describe(query), async () => {
      const [found] = (await this.run(findInPage, query)) as unknown as WebElement[];
      return found;
    });
  }

  /** Every visible element of the role and name, once there is one. */
  all(role: Role, name?: string): Promise<WebElement[]> {
    return this.until(this.describe({ role, name }), async () => {
      const found = (await this.run(findInPage, { role, name })) as unknown as WebElement[];
      return found.length > 0 && found;
    });
  }

  /** Waits until no visible element has the role and name. */
  async gone(role: Role, name?: string, options: { inDialog?: boolean } = {}): Promise<void> {
    const query: Query = { role, name, ...options };
    await this.until(`no ${this.describe(query)}`, async () => {
      const found = (await this.run(findInPage, query)) as unknown[];
      return found.length === 0;
    });
  }

  /**
   * A press at the centre of the element, taken by whatever the page puts there. WebDriver's own
   * click refuses one whose centre another element's touch area reaches over.
   */
  async tap(element: WebElement): Promise<void> {
    await this.driver.actions().move({ origin: element }).click().perform();
  }

  /** Waits until the element is wholly inside the window, as when a tab or page has slid in. */
  async whollyInView(element: WebElement, what: string): Promise<void> {
    await this.until(`${what} wholly in view`, () =>
      this.run((target: HTMLElement) => {
        const box = target.getBoundingClientRect();
        return (
          box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight
        );
      }, element as never),
    );
  }

  async count(role: Role, name?: string): Promise<number> {
    return ((await this.run(findInPage, { role, name })) as unknown[]).length;
  }

  /** Clicks the element once it takes clicks: a snackbar or a slide may cover it for a while. */
  async click(role: Role, name?: string, options: { inDialog?: boolean } = {}): Promise<void> {
    await this.clickWhenReachable(
      () => this.find(role, name, options),
      this.describe({ role, name, ...options }),
    );
  }

  /**
   * Clicks the element found by `target` once it stands still and takes clicks, finding it again
   * at each try: a click on a control still sliding in lands where it was.
   */
  async clickWhenReachable(target: () => Promise<WebElement>, what: string): Promise<void> {
    await this.until(`${what} to take a click`, async () => {
      try {
        const element = await target();
        if (!(await this.run(standsStillInPage, element as never))) return false;
        await element.click();
        return true;
      } catch (error) {
        if (error instanceof ElementNotInteractableError) return false;
        if (error instanceof ElementClickInterceptedError) return false;
        throw error;
      }
    });
  }

  /**
   * Types into the field of this label in place of what it held. It is emptied by keys, as a
   * person would: WebDriver's own clear sends no input event, so React would keep the old value.
   * Each key goes in a call of its own: WebKit's driver keeps Control held to the end of a call.
   */
  async type(label: string, keys: string, role: Role = 'textbox'): Promise<void> {
    const field = await this.find(role, label);
    await field.sendKeys(Key.chord(Key.CONTROL, 'a'));
    await field.sendKeys(Key.BACK_SPACE);
    if (keys !== '') await field.sendKeys(keys);
  }

  /** The field's value, once it is this one. */
  async valueBecomes(label: string, value: string): Promise<void> {
    const field = await this.find('textbox', label);
    await this.until(`"${label}" to hold "${value}"`, async () => {
      return (await field.getAttribute('value')) === value;
    });
  }

  /** Whether a visible element shows the text now. */
  shows(text: string): Promise<boolean> {
    return this.run(showsTextInPage, text);
  }

  /** Waits until a visible element shows the text. */
  async sees(text: string): Promise<void> {
    await this.until(`the text "${text}"`, () => this.shows(text));
  }

  /** Waits until no visible element shows the text. */
  async seesNo(text: string): Promise<void> {
    await this.until(`no text "${text}"`, async () => !(await this.shows(text)));
  }

  /** The element's text as the page holds it; WebDriver's own text is empty for some controls. */
  textOf(element: WebElement): Promise<string> {
    return this.run((target: HTMLElement) => target.textContent ?? '', element as never);
  }

  /** Turns a switch by its label: MUI's switch input is transparent, so WebDriver clicks miss it. */
  async flip(name: string): Promise<void> {
    const input = await this.find('switch', name);
    const before = await input.isSelected();
    const label = async () =>
      (await this.run(
        (target: HTMLElement) => target.closest('label'),
        input as never,
      )) as unknown as WebElement;
    await this.clickWhenReachable(label, `the label of "${name}"`);
    await this.until(`"${name}" to turn`, async () => (await input.isSelected()) !== before);
  }

  async isOn(label: string): Promise<boolean> {
    return (await this.find('switch', label)).isSelected();
  }

  async reload(): Promise<void> {
    await this.driver.navigate().refresh();
  }
}
