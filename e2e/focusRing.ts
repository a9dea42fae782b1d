import type { Locator } from '@playwright/test';

/** The focus ring a locator's element draws as it stands: its outline, or 'none'. */
export function ringOf(target: Locator): Promise<string> {
  return target.evaluate((element) => {
    const { outlineStyle, outlineWidth, outlineColor } = getComputedStyle(element);
    return outlineStyle === 'none' || outlineWidth === '0px'
      ? 'none'
      : `${outlineWidth} ${outlineStyle} ${outlineColor}`;
  });
}
