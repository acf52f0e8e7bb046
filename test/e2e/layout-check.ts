/**
 * What a thumb needs of a screen, measured from the page's boxes: every visible button, icon, input and row
 * lies inside the viewport, is not covered by another element, is at least 44 × 44 CSS pixels, and no two of
 * them overlap. Shared by the layout walk and the screenshots.
 */
import type { Page } from '@playwright/test';

export const MIN_TARGET = 44;

/** Tap targets: buttons, header and search icons, inputs, expanders, the menu handle and tappable rows. */
const TARGETS = [
  'button',
  'input:not([type=hidden])',
  'textarea',
  'select',
  '.header .button',
  '.search-label .button',
  '.expander',
  '.menu-opener',
  '.contents > .panel:not(.separator):not(.InfoLabel):not(.noborder)',
  '.InfoLabel.expandable-true',
  'li.cell',
].join(', ');

/** Runs in the page: the faults found, one line each (empty when the screen is fine). */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const faults: string[] = [];
      const vw = document.documentElement.clientWidth;
      const vh = window.innerHeight;
      const describe = (e: Element) => {
        const cls =
          typeof e.className === 'string' && e.className
            ? `.${e.className.trim().split(/\s+/).join('.')}`
            : '';
        const text = (e.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
        const value = e instanceof HTMLInputElement && e.value ? ` value=${e.value}` : '';
        return `${e.tagName.toLowerCase()}${cls}${text ? ` "${text}"` : ''}${value}`;
      };
      const visible = (e: Element) => {
        const r = e.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return false;
        if (!(e as HTMLElement).checkVisibility?.({ checkOpacity: true, checkVisibilityCSS: true }))
          return false;
        // a closed slide-in menu waits outside the screen
        if (e.closest('.menu:not(.active)')) return false;
        return true;
      };
      const overlay = document.querySelector('.popin-overlay');
      const menuOpen = document.querySelector('.menu.active');
      let all = [...document.querySelectorAll(selector)].filter(visible);
      // a dialog or an open menu covers the page: only what is on it can be reached
      if (overlay) all = all.filter((e) => overlay.contains(e));
      else if (menuOpen) all = all.filter((e) => menuOpen.contains(e) || e.matches('.menu-opener'));
      const fixedLayer = (e: Element) => {
        for (let a: Element | null = e; a; a = a.parentElement)
          if (getComputedStyle(a).position === 'fixed') return true;
        return false;
      };
      const boxes = all.map((e) => {
        const fixed = fixedLayer(e);
        if (!fixed) e.scrollIntoView({ block: 'center', inline: 'nearest' });
        const r = e.getBoundingClientRect();
        // what a finger at the centre would touch
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        const covered =
          !hit || !(e.contains(hit) || hit.contains(e) || ((e as HTMLElement).matches('label') && e === hit));
        const doc = fixed ? { x: r.left, y: r.top } : { x: r.left + scrollX, y: r.top + scrollY };
        return { e, fixed, r, doc, covered, hit };
      });
      window.scrollTo(0, 0);
      for (const { e, r, covered, hit, fixed } of boxes) {
        const name = describe(e);
        if (r.left < -0.5 || r.right > vw + 0.5)
          faults.push(`${name}: x ${Math.round(r.left)}-${Math.round(r.right)} outside 0-${vw}`);
        if (fixed && (r.top < -0.5 || r.bottom > vh + 0.5))
          faults.push(`${name}: y ${Math.round(r.top)}-${Math.round(r.bottom)} outside 0-${vh}`);
        if (r.width < min - 0.5 || r.height < min - 0.5)
          faults.push(`${name}: ${Math.round(r.width)} × ${Math.round(r.height)} px`);
        if (covered) faults.push(`${name}: covered by ${hit ? describe(hit) : 'nothing'}`);
      }
      // a title's last word (the day, the status) shows whole, whatever gives way before it
      for (const label of document.querySelectorAll('.header .titleLabel')) {
        if (!visible(label)) continue;
        const end = label.querySelector('.title-tail') ?? label;
        const box = label.getBoundingClientRect();
        const r = end.getBoundingClientRect();
        if (
          r.right > box.right + 0.5 ||
          r.left < box.left - 0.5 ||
          r.right > vw + 0.5 ||
          r.bottom > box.bottom + 0.5
        )
          faults.push(`title "${label.textContent}": its end is cut`);
        // lines break between words (or after a hyphen), never inside one: a shown word lies on one line
        const head = label.querySelector('.title-head');
        const text = head?.firstChild;
        if (!head || text?.nodeType !== Node.TEXT_NODE) continue;
        const shown = Math.min(head.getBoundingClientRect().bottom, box.bottom);
        const range = document.createRange();
        for (const word of (text.textContent ?? '').matchAll(/[^\s-]+/g)) {
          range.setStart(text, word.index);
          range.setEnd(text, word.index + word[0].length);
          const tops = new Set(
            Array.from(range.getClientRects())
              .filter((line) => line.top < shown - 0.5)
              .map((line) => Math.round(line.top)),
          );
          if (tops.size > 1) faults.push(`title "${label.textContent}": "${word[0]}" is broken`);
        }
      }
      for (let i = 0; i < boxes.length; i++) {
        for (let j = i + 1; j < boxes.length; j++) {
          const a = boxes[i]!;
          const b = boxes[j]!;
          if (a.fixed !== b.fixed) continue;
          if (a.e.contains(b.e) || b.e.contains(a.e)) continue;
          const w = Math.min(a.doc.x + a.r.width, b.doc.x + b.r.width) - Math.max(a.doc.x, b.doc.x);
          const h = Math.min(a.doc.y + a.r.height, b.doc.y + b.r.height) - Math.max(a.doc.y, b.doc.y);
          if (w > 0.5 && h > 0.5) faults.push(`${describe(a.e)} overlaps ${describe(b.e)}`);
        }
      }
      return faults;
    },
    { selector: TARGETS, min: MIN_TARGET },
  );
}
