// The controls of the screen in front that a finger cannot hit: smaller than 44 px either way.
import type { Page } from 'playwright-core';

export const TOUCH_PX = 44;

const CONTROLS =
  '[role=button],[role=checkbox],[role=radio],[role=tab],[role=menuitem],[role=link],a,input,textarea';

/** Each visible control smaller than `TOUCH_PX` on a side, as "name WxH". */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, min }) =>
      [...document.querySelectorAll<HTMLElement>(selector)]
        .filter((element) => element.checkVisibility() && !element.closest('[aria-hidden="true"]'))
        .map((element) => ({ element, box: element.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && (box.width < min - 0.5 || box.height < min - 0.5))
        .map(
          ({ element, box }) =>
            `${element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? element.tagName} ${Math.round(box.width)}x${Math.round(box.height)}`,
        ),
    { selector: CONTROLS, min: TOUCH_PX },
  );
}
