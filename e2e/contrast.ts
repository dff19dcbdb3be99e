import { expect, type Page } from '@playwright/test';

// What axe cannot decide — text on gradients, on translucent fills, under veils — measured
// from the rendered page: the text's drawn ink against the pixels behind it, and the outlines
// of fields and the focus ring against the page beside them.

export interface Finding {
  what: string;
  foreground: string;
  background: string;
  ratio: number;
  needed: number;
}

const MARK = 'data-contrast-probe';
const HIDDEN = 'data-contrast-hidden';

/**
 * Marks the texts of the selectors that are not measured yet and lie in view (or brings the
 * first of the rest into view), and returns their marks.
 */
async function markInView(page: Page, selectors: string[], done: Set<number>): Promise<number[]> {
  return page.evaluate(
    ({ selectors, done, mark }) => {
      const texts = selectors
        .map((selector, id) => ({ id, element: document.querySelector(selector) }))
        .filter(
          ({ id, element }) =>
            !done.includes(id) &&
            element instanceof HTMLElement &&
            element.checkVisibility() &&
            Array.from(element.childNodes).some(
              (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
            ),
        ) as { id: number; element: HTMLElement }[];
      const inView = (element: HTMLElement) => {
        const r = element.getBoundingClientRect();
        return (
          r.width > 0 &&
          r.top >= 0 &&
          r.bottom <= innerHeight &&
          r.left >= 0 &&
          r.right <= innerWidth
        );
      };
      let shown = texts.filter(({ element }) => inView(element));
      if (shown.length === 0 && texts.length > 0) {
        // Measured where a citizen would see it: scrolled into view.
        texts[0].element.scrollIntoView({ block: 'center', inline: 'nearest' });
        shown = texts.filter(({ element }) => inView(element));
        // Taller than the page or clipped by its scroller: it cannot be seen whole; skip it.
        if (shown.length === 0) return [-1 - texts[0].id];
      }
      for (const { id, element } of shown) element.setAttribute(mark, String(id));
      return shown.map(({ id }) => id);
    },
    { selectors, done: [...done], mark: MARK },
  );
}

/** Hides (or shows again) the glyphs of the marked texts, nothing else. */
async function hideMarked(page: Page, hide: boolean): Promise<void> {
  await page.evaluate(
    ({ mark, hidden, hide }) => {
      const props = ['color', '-webkit-text-fill-color', 'text-shadow'];
      for (const element of Array.from(document.querySelectorAll<HTMLElement>(`[${mark}]`))) {
        if (hide) {
          // The screen's own inline styles come back exactly as they were.
          const saved = props.map((p) => [
            element.style.getPropertyValue(p),
            element.style.getPropertyPriority(p),
          ]);
          element.setAttribute(hidden, JSON.stringify(saved));
          element.style.setProperty('color', 'transparent', 'important');
          element.style.setProperty('-webkit-text-fill-color', 'transparent', 'important');
          element.style.setProperty('text-shadow', 'none', 'important');
        } else {
          const saved = JSON.parse(element.getAttribute(hidden) ?? '[]') as string[][];
          element.removeAttribute(hidden);
          props.forEach((p, i) => {
            const [value, priority] = saved[i] ?? ['', ''];
            if (value) element.style.setProperty(p, value, priority);
            else element.style.removeProperty(p);
          });
        }
      }
    },
    { mark: MARK, hidden: HIDDEN, hide },
  );
}

/**
 * Measures in the page (its own image decoder and canvas): every marked text, and the
 * outlines of the fields and of the focus ring in view, from a picture of the page as shown
 * and one with the marked glyphs made transparent.
 */
async function measure(page: Page, shown: Buffer, hidden: Buffer, outlines: boolean) {
  return page.evaluate(
    async ({ shown, hidden, mark, outlines }) => {
      const decode = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d canvas');
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [withText, withoutText] = await Promise.all([decode(shown), decode(hidden)]);
      const scale = withText.width / innerWidth;
      type Rgb = [number, number, number];
      const at = (image: ImageData, x: number, y: number): Rgb => {
        const i = (Math.round(y) * image.width + Math.round(x)) * 4;
        return [image.data[i], image.data[i + 1], image.data[i + 2]];
      };
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const lum = ([r, g, b]: Rgb) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      const ratio = (a: Rgb, b: Rgb) => {
        const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
        return (hi + 0.05) / (lo + 0.05);
      };
      const hex = (c: Rgb) => `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
      // While a modal dialog is open the page beneath it cannot be used (nor needs reading).
      const modals = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(
        (m) => m instanceof HTMLElement && m.checkVisibility(),
      );
      const inert = (element: Element) =>
        modals.length > 0 && !modals.some((m) => m.contains(element));
      // Under something that takes the taps (a dialog's backdrop, a pinned bar) a text can be
      // neither read nor used there; a veil that lets taps through (pointer-events none) is
      // transparent to this test, so the text under it is measured as drawn.
      const covered = (element: Element) => {
        const r = element.getBoundingClientRect();
        const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return top !== null && !element.contains(top) && !top.contains(element);
      };
      // Faded by a box around it: a header collapsing with the scroll, a control shown
      // disabled; its colours are measured where it is drawn in full.
      const fading = (element: Element) => {
        for (let e: Element | null = element; e; e = e.parentElement) {
          if (Number(getComputedStyle(e).opacity) < 0.99) return true;
        }
        return false;
      };
      const findings: {
        what: string;
        foreground: string;
        background: string;
        ratio: number;
        needed: number;
      }[] = [];

      for (const element of Array.from(document.querySelectorAll<HTMLElement>(`[${mark}]`))) {
        element.removeAttribute(mark);
        if (inert(element) || covered(element) || fading(element)) continue;
        const r = element.getBoundingClientRect();
        const changed: { ratio: number; ink: Rgb; behind: Rgb }[] = [];
        for (let y = Math.ceil(r.top * scale); y < Math.floor(r.bottom * scale); y += 1) {
          for (let x = Math.ceil(r.left * scale); x < Math.floor(r.right * scale); x += 1) {
            const a = at(withText, x, y);
            const b = at(withoutText, x, y);
            if (Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]) >= 12) {
              changed.push({ ratio: ratio(a, b), ink: a, behind: b });
            }
          }
        }
        // No glyph drawn in view (an empty or clipped text).
        if (changed.length < 4) continue;
        changed.sort((x, y) => x.ratio - y.ratio);
        // The ink as drawn: the glyphs' cores, not their anti-aliased edges. A veil over the
        // text or a translucent colour is part of it, as the citizen sees it.
        const ink = changed[Math.floor(changed.length * 0.95)].ink;
        // Against what lies right under the glyphs: the low end is the worst part of a gradient
        // (the 5th percentile, so that a few stray pixels do not decide).
        const scored = changed.map(({ behind }) => ({ pixel: behind, ratio: ratio(ink, behind) }));
        scored.sort((x, y) => x.ratio - y.ratio);
        const low = scored[Math.floor(scored.length * 0.05)];
        const style = getComputedStyle(element);
        const size = parseFloat(style.fontSize);
        // WCAG's large text: 18 pt, or 14 pt bold (1 pt = 4/3 CSS px).
        const large = size >= 24 || (Number(style.fontWeight) >= 700 && size >= 18.66);
        findings.push({
          what: `text "${(element.textContent ?? '').trim().slice(0, 40)}" (${style.color}, ${size}px)`,
          foreground: hex(ink),
          background: hex(low.pixel),
          ratio: low.ratio,
          needed: large ? 3 : 4.5,
        });
      }

      if (outlines) {
        const inView = (r: DOMRect) =>
          r.width > 0 && r.top >= 0 && r.bottom + 4 <= innerHeight && r.right <= innerWidth;
        // A line drawn along a box's bottom edge, from `top` (CSS px) for `width` px: its middle
        // against the page just below it; a field whose fill stands out by itself passes too.
        const line = (what: string, r: DOMRect, top: number, width: number) => {
          const x = (r.left + r.width / 2) * scale;
          const mid = at(withText, x, (top + width / 2) * scale);
          const outside = at(withText, x, (top + width + 2) * scale);
          const inside = at(withText, x, (top - 2) * scale);
          findings.push({
            what,
            foreground: hex(mid),
            background: hex(outside),
            ratio: Math.max(ratio(mid, outside), ratio(inside, outside)),
            needed: 3,
          });
        };
        const fields = document.querySelectorAll<HTMLElement>(
          'input:not([type="hidden"]), textarea, [role="combobox"]',
        );
        for (const field of Array.from(fields)) {
          if (!field.checkVisibility()) continue;
          // The field's frame: the nearest box around it that draws a bottom border.
          let frame: HTMLElement | null = null;
          let node: HTMLElement | null = field;
          for (let depth = 0; node && depth < 5 && !frame; depth += 1, node = node.parentElement) {
            const s = getComputedStyle(node);
            const w = parseFloat(s.borderBottomWidth);
            if (w >= 1 && s.borderBottomStyle !== 'none' && !/, 0\)$/.test(s.borderBottomColor)) {
              frame = node;
            }
          }
          if (!frame || inert(field) || covered(field)) continue;
          const r = frame.getBoundingClientRect();
          if (!inView(r)) continue;
          const w = parseFloat(getComputedStyle(frame).borderBottomWidth);
          const name = field.getAttribute('aria-label') ?? field.getAttribute('placeholder') ?? '';
          line(`outline of the field "${name}"`, r, r.bottom - w, w);
        }
        // A drawn focus ring (outline) of the focused control; the browser's own "auto" ring
        // is its own two-colour design. A heading focused on arrival draws none by design.
        const active = document.activeElement;
        if (active instanceof HTMLElement && active !== document.body && active.checkVisibility()) {
          const s = getComputedStyle(active);
          const w = parseFloat(s.outlineWidth);
          const r = active.getBoundingClientRect();
          if (s.outlineStyle !== 'none' && s.outlineStyle !== 'auto' && w >= 1 && inView(r)) {
            const label = (active.getAttribute('aria-label') ?? active.textContent ?? '').trim();
            line(
              `focus ring of "${label.slice(0, 30)}"`,
              r,
              r.bottom + (parseFloat(s.outlineOffset) || 0),
              w,
            );
          }
        }
      }
      return findings;
    },
    { shown: shown.toString('base64'), hidden: hidden.toString('base64'), mark: MARK, outlines },
  );
}

function describe(f: Finding): string {
  return `${f.what}: ${f.foreground} on ${f.background} is ${f.ratio.toFixed(2)}:1, needs ${f.needed}:1`;
}

/**
 * The contrast check for every screen the journeys visit: the texts axe left for review (its
 * `incomplete` colour-contrast results) and the outlines of fields and of the focus ring.
 * Fails (softly, like the axe check) naming each element, its colours and its ratio.
 */
export async function expectReadableContrast(
  page: Page,
  name: string,
  reviewSelectors: string[],
): Promise<Finding[]> {
  const scrolls = await page.evaluate(() =>
    Array.from(document.querySelectorAll('*'))
      .filter((e) => e.scrollHeight > e.clientHeight || e.scrollWidth > e.clientWidth)
      .map((e, i) => {
        e.setAttribute('data-contrast-scroll', String(i));
        return [i, e.scrollTop, e.scrollLeft];
      }),
  );
  const findings: Finding[] = [];
  const done = new Set<number>();
  try {
    // First what is in view as the journey left it (with the outlines), then the rest a
    // scroll at a time.
    for (let round = 0; round < 12; round += 1) {
      const ids = await markInView(page, reviewSelectors, done);
      if (ids.length === 1 && ids[0] < 0) {
        done.add(-1 - ids[0]);
        continue;
      }
      if (ids.length === 0 && round > 0) break;
      ids.forEach((id) => done.add(id));
      const shown = await page.screenshot({ animations: 'disabled', caret: 'hide' });
      await hideMarked(page, true);
      const hidden = await page.screenshot({ animations: 'disabled', caret: 'hide' });
      await hideMarked(page, false);
      findings.push(...(await measure(page, shown, hidden, round === 0)));
      if (ids.length === 0) break;
    }
  } finally {
    // Back where the journey left the page.
    await page.evaluate((saved) => {
      for (const [i, top, left] of saved) {
        const e = document.querySelector(`[data-contrast-scroll="${i}"]`);
        if (!e) continue;
        e.scrollTop = top;
        e.scrollLeft = left;
        e.removeAttribute('data-contrast-scroll');
      }
    }, scrolls);
  }
  const failing = findings.filter((f) => f.ratio < f.needed).map(describe);
  expect.soft(failing, `contrast below AA on ${name}`).toEqual([]);
  return findings;
}
