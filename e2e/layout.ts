// A layout check that any browser test can run on the page it shows: every visible control
// (button, check box, input, link, tab) is at least 24 px in both directions, lies inside the page
// or inside the scrolling frame that holds it, and is the element found at its own centre once
// scrolled into view (nothing lies over it); a text field leaves room for a whole line of text;
// no text is cut (an ellipsis, or a frame that hides part of it) unless the screen means to cut it.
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
  /** CSS selectors of the texts the screen cuts on purpose (a description shown on its first lines). */
  cutTexts?: string[];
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
    async ({ within, selector, TEXT_FIELDS, minSize, cutTexts }) => {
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
      // Texts: every element holding text of its own shows all of it. Its own box cuts it (an
      // ellipsis, a hidden overflow, a line clamp) when its content is larger than the box; a
      // frame around it that hides its overflow (not one that scrolls) cuts the part of the text
      // that lies outside. Frames are looked for through the toolkit's shadow parts too.
      const composedParent = (e: Element): Element | null =>
        e.assignedSlot ?? e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null);
      const clips = (v: string) => v === 'hidden' || v === 'clip';
      const ownText = (el: Element) =>
        [...el.childNodes].filter(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        );
      const mayCut = (el: Element) => cutTexts.some((c) => el.closest(c) !== null);
      // A closed side menu lies off the screen until it opens.
      const closedMenu = (el: Element) => el.closest('ion-menu:not(.show-menu)') !== null;
      const texts = [...root.querySelectorAll('*')].filter(
        (el) =>
          ownText(el).length > 0 &&
          shown(el) &&
          !outsideItsCarousel(el) &&
          !mayCut(el) &&
          !closedMenu(el),
      );
      // Measured once the page-load animations (a text growing into place) have ended.
      await Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
          .map((a) => a.finished.catch(() => undefined)),
      );
      for (const el of texts) {
        const label = `text "${(el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40)}"`;
        const st = getComputedStyle(el);
        const h = el as HTMLElement;
        if (
          (clips(st.overflowX) || st.textOverflow === 'ellipsis') &&
          h.scrollWidth > h.clientWidth + 1
        ) {
          problems.push({
            control: label,
            problem: `cut across by its own box (${h.scrollWidth} px of text in ${h.clientWidth} px${st.textOverflow === 'ellipsis' ? ', an ellipsis' : ''})`,
          });
          continue;
        }
        // Down, a line box a little taller than the box cuts no letter: a fifth of the font's size.
        if (
          (clips(st.overflowY) || st.webkitLineClamp !== 'none') &&
          h.scrollHeight > h.clientHeight + Math.max(1, Number.parseFloat(st.fontSize) * 0.2)
        ) {
          problems.push({
            control: label,
            problem: `cut down by its own box (${h.scrollHeight} px of text in ${h.clientHeight} px)`,
          });
          continue;
        }
        let left = Number.POSITIVE_INFINITY;
        let right = Number.NEGATIVE_INFINITY;
        let top = Number.POSITIVE_INFINITY;
        let bottom = Number.NEGATIVE_INFINITY;
        // The words, not the blanks between them (a blank at the end of a line may hang out of
        // its box without cutting anything).
        for (const n of ownText(el)) {
          for (const mot of (n.textContent ?? '').matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(n, mot.index);
            range.setEnd(n, mot.index + mot[0].length);
            for (const r of range.getClientRects()) {
              if (r.width === 0 && r.height === 0) continue;
              left = Math.min(left, r.left);
              right = Math.max(right, r.right);
              top = Math.min(top, r.top);
              bottom = Math.max(bottom, r.bottom);
            }
          }
        }
        if (left > right) continue;
        // A text slotted into a part of the toolkit lies in that part's frames first.
        const slot = ownText(el)
          .map((n) => (n as Text).assignedSlot)
          .find((x) => x);
        // Up to the first frame that scrolls it (in each direction): the text can be scrolled into
        // that frame, and the frames above clip the scrolling frame, not the text.
        let scrollsAcross = false;
        let scrollsDown = false;
        for (let e = slot ?? composedParent(el); e; e = composedParent(e)) {
          const fs = getComputedStyle(e);
          const across = !scrollsAcross && clips(fs.overflowX);
          const down = !scrollsDown && clips(fs.overflowY);
          if (/(auto|scroll)/.test(fs.overflowX)) scrollsAcross = true;
          if (/(auto|scroll)/.test(fs.overflowY)) scrollsDown = true;
          if (!across && !down) continue;
          const c = e.getBoundingClientRect();
          const cutAcross = across && (left < c.left - 1 || right > c.right + 1);
          const cutDown = down && (top < c.top - 1 || bottom > c.bottom + 1);
          if (cutAcross || cutDown) {
            problems.push({
              control: label,
              problem: `cut by the frame ${name(e).slice(0, 60)} (text ${left.toFixed(0)}..${right.toFixed(0)} x ${top.toFixed(0)}..${bottom.toFixed(0)}, frame ${c.left.toFixed(0)}..${c.right.toFixed(0)} x ${c.top.toFixed(0)}..${c.bottom.toFixed(0)})`,
            });
            break;
          }
        }
      }
      return problems;
    },
    {
      within,
      selector: CONTROLS,
      TEXT_FIELDS,
      minSize: options.minSize ?? 24,
      cutTexts: options.cutTexts ?? [],
    },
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
