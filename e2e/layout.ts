// A layout check that any browser test can run on the page it shows: every visible control
// (button, check box, input, link, tab) is at least 24 px in both directions, lies inside the page
// or inside the scrolling frame that holds it, and is the element found at its own centre once
// scrolled into view (nothing lies over it); a text field leaves room for a whole line of text.
// It answers the faults found, one line each.
import { expect, type Page } from '@playwright/test';

export interface LayoutProblem {
  control: string;
  problem: string;
}

export interface LayoutOptions {
  /** CSS selector of the part of the page to check; the page on top by default. */
  within?: string;
  /** Smallest width and height of a control, in CSS pixels. */
  minSize?: number;
}

const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'ion-checkbox',
  'ion-button',
  'ion-tab-button',
  '[role="button"]',
  '[role="checkbox"]',
  '[role="link"]',
  '[role="tab"]',
].join(', ');

/** The controls that show a line of text typed into them. */
const TEXT_FIELDS = [
  'textarea',
  'input:not([type="checkbox"]):not([type="radio"]):not([type="range"]):not([type="file"]):not([type="button"]):not([type="submit"]):not([type="image"])',
].join(', ');

/** The faults of the controls on screen (see the file's head); [] when there is none. */
export async function layoutProblems(
  page: Page,
  options: LayoutOptions = {},
): Promise<LayoutProblem[]> {
  const within = options.within ?? '.ion-page:not(.ion-page-hidden)[data-page]';
  return page.evaluate(
    async ({ within, selector, TEXT_FIELDS, minSize }) => {
      const roots = [...document.querySelectorAll<HTMLElement>(within)];
      const root = roots[roots.length - 1] ?? document.body;
      const problems: { control: string; problem: string }[] = [];
      const name = (el: Element) => {
        const h = el as HTMLElement;
        const id = h.dataset?.testid ? `[data-testid="${h.dataset.testid}"]` : '';
        const label =
          h.getAttribute('aria-label') ??
          (h.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
        return `${el.tagName.toLowerCase()}${id}${label ? ` "${label}"` : ''}`;
      };
      const shown = (el: Element) => {
        for (let e: Element | null = el; e; e = e.parentElement) {
          const st = getComputedStyle(e);
          if (st.display === 'none' || st.visibility === 'hidden' || Number(st.opacity) === 0)
            return false;
          if ((e as HTMLElement).hidden || e.getAttribute('aria-hidden') === 'true') return false;
        }
        const r = el.getBoundingClientRect();
        return r.width > 0 || r.height > 0;
      };
      /** Whether an ancestor scrolls the element across and down (ion-content scrolls down). */
      const scrolls = (el: Element) => {
        let across = false;
        let down = false;
        for (let e = el.parentElement; e; e = e.parentElement) {
          if (e.tagName === 'ION-CONTENT') down = true;
          const st = getComputedStyle(e);
          if (/(auto|scroll)/.test(st.overflowX)) across = true;
          if (/(auto|scroll)/.test(st.overflowY)) down = true;
        }
        return { across, down };
      };
      // A carousel brings its slides into its frame itself (it turns, or the finger moves it):
      // of its controls, those inside its frame now are checked like any other, the others wait
      // for their turn.
      const outsideItsCarousel = (el: Element) => {
        const frame = el.closest('.swiper');
        if (!frame) return false;
        const f = frame.getBoundingClientRect();
        const r = el.getBoundingClientRect();
        return r.left < f.left - 0.5 || r.right > f.right + 0.5;
      };
      // Controls inside another control (an input in its button) are checked as that control.
      const controls = [...root.querySelectorAll(selector)].filter(
        (el) => shown(el) && !el.parentElement?.closest(selector) && !outsideItsCarousel(el),
      );
      for (const el of controls) {
        const r = el.getBoundingClientRect();
        // Inside the screen, or inside a frame that scrolls it there.
        const { across, down } = scrolls(el);
        if (!across && (r.left < -0.5 || r.right > innerWidth + 0.5))
          problems.push({
            control: name(el),
            problem: `lies across ${r.left.toFixed(0)}..${r.right.toFixed(0)} px, off the screen and in no scrolling frame`,
          });
        if (!down && (r.top < -0.5 || r.bottom > innerHeight + 0.5))
          problems.push({
            control: name(el),
            problem: `lies down ${r.top.toFixed(0)}..${r.bottom.toFixed(0)} px, off the screen and in no scrolling frame`,
          });
      }
      /** The part of the element that its clipping ancestors (overflow other than visible) show. */
      const visiblePart = (el: Element): DOMRect => {
        let { left, top, right, bottom } = el.getBoundingClientRect();
        for (let e = el.parentElement; e; e = e.parentElement) {
          const st = getComputedStyle(e);
          if (st.overflowX === 'visible' && st.overflowY === 'visible') continue;
          const c = e.getBoundingClientRect();
          if (st.overflowX !== 'visible') {
            left = Math.max(left, c.left);
            right = Math.min(right, c.right);
          }
          if (st.overflowY !== 'visible') {
            top = Math.max(top, c.top);
            bottom = Math.min(bottom, c.bottom);
          }
        }
        return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
      };
      // Size and cover: scroll each control into view, measure the part of it that shows, then ask
      // what is found at the centre of that part.
      for (const el of controls) {
        el.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
        await new Promise(requestAnimationFrame);
        const full = el.getBoundingClientRect();
        const r = visiblePart(el);
        if (r.width < minSize || r.height < minSize) {
          const clipped =
            r.width < full.width - 0.5 || r.height < full.height - 0.5
              ? ` (${full.width.toFixed(1)} x ${full.height.toFixed(1)} px, cut by its frame)`
              : '';
          problems.push({
            control: name(el),
            problem: `shows ${r.width.toFixed(1)} x ${r.height.toFixed(1)} px${clipped}, under ${minSize} x ${minSize}`,
          });
          if (r.width < 1 || r.height < 1) continue;
        }
        // A text field shows at least one whole line of its text (or of its hint).
        if (el.matches(TEXT_FIELDS)) {
          const st = getComputedStyle(el);
          const size = Number.parseFloat(st.fontSize);
          const line = st.lineHeight === 'normal' ? size * 1.15 : Number.parseFloat(st.lineHeight);
          const inner =
            (el as HTMLElement).clientHeight -
            Number.parseFloat(st.paddingTop) -
            Number.parseFloat(st.paddingBottom);
          if (inner < Math.min(line, size * 1.2) - 0.5)
            problems.push({
              control: name(el),
              problem: `leaves ${inner.toFixed(1)} px to its text, whose line is ${line.toFixed(1)} px: the text is cut`,
            });
        }
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) {
          problems.push({ control: name(el), problem: 'cannot be scrolled onto the screen' });
          continue;
        }
        const hit = document.elementFromPoint(x, y);
        const ok =
          hit !== null &&
          (el === hit ||
            el.contains(hit) ||
            (hit instanceof HTMLLabelElement && hit.control === el) ||
            (hit.closest('label') as HTMLLabelElement | null)?.control === el);
        if (!ok)
          problems.push({
            control: name(el),
            problem: `covered at its centre by ${hit ? name(hit) : 'nothing'}`,
          });
      }
      return problems;
    },
    { within, selector: CONTROLS, TEXT_FIELDS, minSize: options.minSize ?? 24 },
  );
}

/** Fails the test with every layout fault of the page on screen (see `layoutProblems`). */
export async function checkLayout(page: Page, options: LayoutOptions = {}): Promise<void> {
  const problems = await layoutProblems(page, options);
  expect(
    problems.map((p) => `${p.control}: ${p.problem}`),
    `layout of ${page.url()}`,
  ).toEqual([]);
}
