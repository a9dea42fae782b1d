import type { Page } from '@playwright/test';
import { settled } from './harness';

// What large text on a narrow phone must never do to a screen: cut a text, push it past the
// screen's edge, break a word where no hyphen or address mark allows it, or lay a label over its
// neighbour. Only what is shown counts: views behind a dialog or beside the chosen tab are inert
// or hidden, and a row made to scroll sideways shows the rest of its content by scrolling.

/** Grows the root text to 200 % before the app's first paint, as a phone's large text does. */
export async function doubleRootText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const grow = () => document.documentElement.style.setProperty('font-size', '200%');
    if (document.documentElement) grow();
    else
      new MutationObserver(
        (_, watch) => document.documentElement && (grow(), watch.disconnect()),
      ).observe(document, { childList: true });
  });
}

/** Every fault of the screen as it stands, one line each, naming the text at fault. */
export async function textFaults(page: Page): Promise<string[]> {
  await settled(page);
  return page.evaluate(() => {
    const faults: string[] = [];
    const edge = document.documentElement.clientWidth;
    const tolerance = 0.5;
    const named = (element: Element) =>
      `<${element.tagName.toLowerCase()}> "${(element.textContent ?? '').trim().slice(0, 40)}"`;

    const hiddenByLayer = (element: Element) => {
      if (element.closest('[inert], [aria-hidden="true"]')) return true;
      // Kept for screen readers only, clipped to nothing on purpose.
      for (let at: Element | null = element; at; at = at.parentElement)
        if (getComputedStyle(at).clip !== 'auto') return true;
      return false;
    };
    const drawn = (element: Element) => {
      const style = getComputedStyle(element);
      return element.getClientRects().length > 0 && style.visibility === 'visible';
    };
    const scrollsSideways = (element: Element) => {
      for (let at = element.parentElement; at; at = at.parentElement) {
        const { overflowX } = getComputedStyle(at);
        if ((overflowX === 'auto' || overflowX === 'scroll') && at.scrollWidth > at.clientWidth)
          return true;
      }
      return false;
    };
    const ownText = (element: Element) =>
      Array.from(element.childNodes).filter(
        (node): node is Text => node instanceof Text && node.data.trim() !== '',
      );

    const texts = Array.from(document.body.querySelectorAll('*')).filter(
      (element) =>
        ownText(element).length > 0 &&
        !(element instanceof HTMLScriptElement || element instanceof HTMLStyleElement) &&
        !hiddenByLayer(element) &&
        drawn(element),
    );

    for (const element of texts) {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      const sideways = scrollsSideways(element);
      if (!sideways && (box.left < -tolerance || box.right > edge + tolerance))
        faults.push(`past the edge: ${named(element)}`);
      if (style.wordBreak === 'break-all') faults.push(`break-all: ${named(element)}`);
      const clips = style.overflowX !== 'visible' && style.overflowX !== 'auto';
      if (clips && element.scrollWidth > element.clientWidth + 1)
        faults.push(`cut: ${named(element)}`);
      // Up to the scroller that shows the rest of the page, a frame that clips must hold it.
      let holdsX = sideways;
      let holdsY = false;
      for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(at);
        const frame = at.getBoundingClientRect();
        const cutsX = !holdsX && (overflowX === 'hidden' || overflowX === 'clip');
        const cutsY = !holdsY && (overflowY === 'hidden' || overflowY === 'clip');
        if (
          (cutsX && (box.left < frame.left - 1 || box.right > frame.right + 1)) ||
          (cutsY && (box.top < frame.top - 1 || box.bottom > frame.bottom + 1))
        ) {
          faults.push(`cut by its frame: ${named(element)}`);
          break;
        }
        holdsX ||= overflowX === 'auto' || overflowX === 'scroll';
        holdsY ||= overflowY === 'auto' || overflowY === 'scroll';
      }
      // A word on two lines must break at a hyphen of the page's language or after an address's
      // mark; anywhere else it reads as two words.
      const hyphenates = style.hyphens === 'auto';
      for (const node of ownText(element)) {
        for (const word of node.data.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
          if (lines.size > 1 && !hyphenates && !/[.@/\-‐–]/.test(word[0]))
            faults.push(`word broken: "${word[0]}" in ${named(element)}`);
        }
      }
    }

    // A text over an icon or over another text, by the boxes of the words themselves.
    const lineBoxes = (element: Element) =>
      ownText(element).flatMap((node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        return Array.from(range.getClientRects());
      });
    const icons = Array.from(document.body.querySelectorAll('svg')).filter(
      (icon) => !(icon.parentElement && hiddenByLayer(icon.parentElement)) && drawn(icon),
    );
    // What a scroller or a clipping frame hides of a box is not drawn, so it covers nothing.
    const shownPart = (element: Element, box: DOMRect): DOMRect | null => {
      let { left, top, right, bottom } = box;
      for (let at = element.parentElement; at; at = at.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(at);
        if (overflowX === 'visible' && overflowY === 'visible') continue;
        const frame = at.getBoundingClientRect();
        left = Math.max(left, frame.left);
        top = Math.max(top, frame.top);
        right = Math.min(right, frame.right);
        bottom = Math.min(bottom, frame.bottom);
      }
      return right > left && bottom > top
        ? new DOMRect(left, top, right - left, bottom - top)
        : null;
    };
    const shownBoxes = (element: Element, boxes: DOMRect[]) =>
      boxes.flatMap((box) => shownPart(element, box) ?? []);
    const shapes = [
      ...texts.map((element) => ({ element, boxes: shownBoxes(element, lineBoxes(element)) })),
      ...icons.map((element) => ({
        element,
        boxes: shownBoxes(element, [element.getBoundingClientRect()]),
      })),
    ];
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    shapes.forEach((one, index) => {
      for (const other of shapes.slice(index + 1)) {
        if (one.element.contains(other.element) || other.element.contains(one.element)) continue;
        if (one.boxes.some((a) => other.boxes.some((b) => overlap(a, b))))
          faults.push(`overlap: ${named(one.element)} and ${named(other.element)}`);
      }
    });
    return faults;
  });
}
