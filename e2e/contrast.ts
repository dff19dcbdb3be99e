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
      // Whole in the page and in every scroller around it (a text half scrolled out of its
      // list is clipped there, and its pixels are the bar above the list).
      const inView = (element: HTMLElement) => {
        const r = element.getBoundingClientRect();
        if (r.width === 0 || r.top < 0 || r.bottom > innerHeight || r.left < 0) return false;
        if (r.right > innerWidth) return false;
        for (let e = element.parentElement; e; e = e.parentElement) {
          const s = getComputedStyle(e);
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
          const c = e.getBoundingClientRect();
          if (r.top < c.top - 0.5 || r.bottom > c.bottom + 0.5) return false;
          if (r.left < c.left - 0.5 || r.right > c.right + 0.5) return false;
        }
        return true;
      };
      let shown = texts.filter(({ element }) => inView(element));
      if (shown.length === 0 && texts.length > 0) {
        // Measured where a citizen would see it: scrolled into view.
        // Only the lists scroll (up and down), never a clipping box sideways, as
        // scrollIntoView would: that would shift the page as no citizen can.
        const target = texts[0].element;
        for (let e = target.parentElement; e; e = e.parentElement) {
          const s = getComputedStyle(e);
          if (!/auto|scroll/.test(s.overflowY) || e.scrollHeight <= e.clientHeight) continue;
          const r = target.getBoundingClientRect();
          const c = e.getBoundingClientRect();
          e.scrollTop += r.top + r.height / 2 - (c.top + c.height / 2);
        }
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

/**
 * Where the marked texts and the moving parts of the page are: their boxes, and whether an
 * animation is still running (a sheet rising, a dialog scaling in). Looping animations (a
 * spinner) never end and do not move the texts, so they do not count.
 */
async function layout(page: Page): Promise<string> {
  return page.evaluate((mark) => {
    const boxes = Array.from(
      document.querySelectorAll(`[${mark}], [aria-modal="true"], [role="dialog"]`),
    ).map((e) => {
      const r = e.getBoundingClientRect();
      return `${r.x.toFixed(1)},${r.y.toFixed(1)},${r.width.toFixed(1)},${r.height.toFixed(1)}`;
    });
    const running = document
      .getAnimations()
      .filter(
        (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
      ).length;
    return `${running}|${boxes.join(';')}`;
  }, MARK);
}

/**
 * Waits until the marked texts and any dialog or sheet stand still (two looks agree), at most a
 * few seconds: what still moves then is caught by the look after the pictures.
 */
async function steady(page: Page): Promise<string> {
  let last = '';
  try {
    await expect
      .poll(
        async () => {
          const now = await layout(page);
          const same = now === last && !/^[1-9]/.test(now);
          last = now;
          return same;
        },
        { intervals: [50, 100, 150, 250], timeout: 5_000 },
      )
      .toBe(true);
  } catch {
    // Still moving (a long entrance): measured as it is, and looked at again if it moved.
  }
  return last;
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
 * and one with the marked glyphs made transparent. Texts that draw no glyph are returned by
 * their marks in `blank`, to be looked at again.
 */
async function measure(
  page: Page,
  shown: Buffer,
  hidden: Buffer,
  outlines: boolean,
  retake: boolean,
) {
  return page.evaluate(
    async ({ shown, hidden, mark, outlines, retake }) => {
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
      const alpha = (colour: string) => {
        const m = /rgba?\(([^)]*)\)/.exec(colour);
        if (!m) return colour === 'transparent' ? 0 : 1;
        const parts = m[1].split(/[\s,/]+/).filter(Boolean);
        return parts.length > 3 ? Number(parts[3]) : 1;
      };
      const related = (a: Element, b: Element) => a.contains(b) || b.contains(a);
      // Where the text's glyphs are: its lines, not its box (a label's box may span the row,
      // under a tip or a badge that has nothing to do with it).
      const glyphs = (element: Element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const g = range.getBoundingClientRect();
        const r = element.getBoundingClientRect();
        const left = Math.max(g.left, r.left);
        const top = Math.max(g.top, r.top);
        const right = Math.min(g.right, r.right);
        const bottom = Math.min(g.bottom, r.bottom);
        return right > left && bottom > top
          ? new DOMRect(left, top, right - left, bottom - top)
          : r;
      };
      // While a modal dialog is open the page beneath it cannot be used (nor needs reading).
      const modals = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(
        (m) => m instanceof HTMLElement && m.checkVisibility(),
      );
      const inert = (element: Element) =>
        modals.length > 0 && !modals.some((m) => m.contains(element));
      // Under something that takes the taps (a dialog's backdrop) a text can be neither read
      // nor used there.
      const tapped = (element: Element) => {
        const r = element.getBoundingClientRect();
        const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return top !== null && !related(top, element);
      };
      // Drawn over by an opaque box (a snack bar, a pinned bar), even one that lets the taps
      // through: the text is hidden there, not badly coloured. A translucent veil is not a
      // cover: the text under it is measured as the citizen sees it, veil and all.
      const hitAll = document.createElement('style');
      hitAll.textContent = '* { pointer-events: auto !important; }';
      const opaque = (e: Element) => {
        const s = getComputedStyle(e);
        if (Number(s.opacity) < 0.5) return false;
        if (s.backgroundImage !== 'none') return true;
        if (e instanceof HTMLImageElement || e instanceof SVGElement) return true;
        return alpha(s.backgroundColor) >= 0.9;
      };
      const coveredAt = (element: Element, x: number, y: number) => {
        for (const e of document.elementsFromPoint(x, y)) {
          if (related(e, element)) return false;
          if (opaque(e)) return true;
        }
        return false;
      };
      const drawnOver = (element: Element) => {
        const r = glyphs(element);
        const points = [
          [r.left + r.width / 2, r.top + r.height / 2],
          [r.left + 1, r.top + 1],
          [r.right - 1, r.top + 1],
          [r.left + 1, r.bottom - 1],
          [r.right - 1, r.bottom - 1],
        ];
        return points.some(([x, y]) => coveredAt(element, x, y));
      };
      // The boxes that cast a shadow, and how far it reaches (a snack bar's drop shadow darkens
      // what lies beside the bar; the text there is not coloured that way).
      const shadows = Array.from(document.querySelectorAll('*')).flatMap((e) => {
        const s = getComputedStyle(e);
        if (s.boxShadow === 'none' || !(e as HTMLElement).checkVisibility?.()) return [];
        if (Number(s.opacity) === 0) return [];
        let reach = { left: 0, top: 0, right: 0, bottom: 0 };
        for (const one of s.boxShadow.replace(/rgba?\([^)]*\)/g, '').split(',')) {
          if (/inset/.test(one)) continue;
          const [dx = 0, dy = 0, blur = 0, spread = 0] = (one.match(/-?[\d.]+px/g) ?? []).map(
            parseFloat,
          );
          const out = blur + spread;
          reach = {
            left: Math.max(reach.left, out - dx),
            top: Math.max(reach.top, out - dy),
            right: Math.max(reach.right, out + dx),
            bottom: Math.max(reach.bottom, out + dy),
          };
        }
        const r = e.getBoundingClientRect();
        const box = {
          left: r.left - reach.left,
          top: r.top - reach.top,
          right: r.right + reach.right,
          bottom: r.bottom + reach.bottom,
        };
        return box.right > box.left ? [{ element: e, box }] : [];
      });
      // Whether `a` is painted after `b`: of their nearest common box, the child holding `a`
      // has the higher z-index or, equal, comes later (every box of the web renderer is
      // positioned, so the page's order is the painting order).
      const above = (a: Element, b: Element) => {
        const chain = (e: Element) => {
          const up: Element[] = [];
          for (let n: Element | null = e; n; n = n.parentElement) up.unshift(n);
          return up;
        };
        const [ca, cb] = [chain(a), chain(b)];
        let i = 0;
        while (ca[i] && ca[i] === cb[i]) i += 1;
        const [x, y] = [ca[i], cb[i]];
        if (!x || !y) return false;
        const z = (e: Element) => Number.parseInt(getComputedStyle(e).zIndex, 10) || 0;
        if (z(x) !== z(y)) return z(x) > z(y);
        return (y.compareDocumentPosition(x) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
      };
      const shaded = (element: Element) => {
        const r = glyphs(element);
        return shadows.some(
          ({ element: caster, box }) =>
            !related(caster, element) &&
            box.left < r.right &&
            box.right > r.left &&
            box.top < r.bottom &&
            box.bottom > r.top &&
            above(caster, element),
        );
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
      const blank: { id: number; what: string }[] = [];

      document.head.append(hitAll);
      const skipped = new Set(
        Array.from(document.querySelectorAll<HTMLElement>(`[${mark}]`)).filter(
          (e) => inert(e) || fading(e) || drawnOver(e) || shaded(e),
        ),
      );
      hitAll.remove();
      // A text that moved out of view since it was marked (a header collapsing as its list
      // scrolled) is looked for again in a later round.
      const missed: number[] = [];
      for (const e of Array.from(document.querySelectorAll<HTMLElement>(`[${mark}]`))) {
        const r = e.getBoundingClientRect();
        let whole = r.top >= 0 && r.bottom <= innerHeight && r.left >= 0 && r.right <= innerWidth;
        for (let n = e.parentElement; n && whole; n = n.parentElement) {
          const s = getComputedStyle(n);
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
          const c = n.getBoundingClientRect();
          whole = r.top >= c.top - 0.5 && r.bottom <= c.bottom + 0.5;
          whole &&= r.left >= c.left - 0.5 && r.right <= c.right + 0.5;
        }
        if (whole) continue;
        missed.push(Number(e.getAttribute(mark)));
        e.removeAttribute(mark);
      }
      // Only the glyphs may differ between the two pictures; anything else that changed means
      // the page moved meanwhile (a tip, a sheet, a spinner's text), and they are taken again.
      const marked = Array.from(document.querySelectorAll<HTMLElement>(`[${mark}]`));
      const boxes = marked.map((e) => glyphs(e));
      let strays = 0;
      for (let y = 0; y < withText.height && strays <= 8; y += 2) {
        for (let x = 0; x < withText.width; x += 2) {
          const i = (y * withText.width + x) * 4;
          const d =
            Math.abs(withText.data[i] - withoutText.data[i]) +
            Math.abs(withText.data[i + 1] - withoutText.data[i + 1]) +
            Math.abs(withText.data[i + 2] - withoutText.data[i + 2]);
          if (d < 12) continue;
          const [cx, cy] = [x / scale, y / scale];
          const mine = boxes.some(
            (b) => cx >= b.left - 3 && cx <= b.right + 3 && cy >= b.top - 3 && cy <= b.bottom + 3,
          );
          if (!mine) strays += 1;
        }
      }
      if (strays > 8 && retake) return { findings: [], blank: [], missed: [], moved: true };
      for (const element of marked) {
        const id = Number(element.getAttribute(mark));
        element.removeAttribute(mark);
        if (skipped.has(element) || tapped(element)) continue;
        const r = glyphs(element);
        const style = getComputedStyle(element);
        const size = parseFloat(style.fontSize);
        const what = `text "${(element.textContent ?? '').trim().slice(0, 40)}" (${style.color}, ${size}px)`;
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
        if (changed.length < 4) {
          // No glyph drawn: a transparent text draws none by design; any other text is looked
          // at again, and one that still draws nothing is drawn in its background's colour.
          if (alpha(style.color) > 0 && alpha(style.webkitTextFillColor) > 0)
            blank.push({ id, what });
          continue;
        }
        changed.sort((x, y) => x.ratio - y.ratio);
        // The ink as drawn: the glyphs' cores, not their anti-aliased edges. A veil over the
        // text or a translucent colour is part of it, as the citizen sees it.
        const ink = changed[Math.floor(changed.length * 0.95)].ink;
        // Against what lies right under the glyphs: the low end is the worst part of a gradient
        // (the 5th percentile, so that a few stray pixels do not decide).
        const scored = changed.map(({ behind }) => ({ pixel: behind, ratio: ratio(ink, behind) }));
        scored.sort((x, y) => x.ratio - y.ratio);
        const low = scored[Math.floor(scored.length * 0.05)];
        // WCAG's large text: 18 pt, or 14 pt bold (1 pt = 4/3 CSS px).
        const large = size >= 24 || (Number(style.fontWeight) >= 700 && size >= 18.66);
        findings.push({
          what,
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
          const outside = at(withText, x, (top + width + 2) * scale);
          // The browser snaps a line at a fractional position to whole device pixels, up or
          // down: its ink is the row within a pixel of where it lies that stands out most.
          let mid = at(withText, x, (top + width / 2) * scale);
          const last = Math.ceil((top + width) * scale);
          for (let y = Math.floor(top * scale) - 1; y <= last; y += 1) {
            const pixel = at(withText, x, y);
            if (ratio(pixel, outside) > ratio(mid, outside)) mid = pixel;
          }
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
            if (w >= 1 && s.borderBottomStyle !== 'none' && alpha(s.borderBottomColor) > 0) {
              frame = node;
            }
          }
          if (!frame || inert(field) || tapped(field)) continue;
          const r = frame.getBoundingClientRect();
          if (!inView(r)) continue;
          const w = parseFloat(getComputedStyle(frame).borderBottomWidth);
          // Its bottom edge hidden under a snack bar or its shadow: measured where it shows.
          document.head.append(hitAll);
          const hidden = coveredAt(frame, r.left + r.width / 2, r.bottom - w / 2) || shaded(frame);
          hitAll.remove();
          if (hidden) continue;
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
      return { findings, blank, missed, moved: false };
    },
    {
      shown: shown.toString('base64'),
      hidden: hidden.toString('base64'),
      mark: MARK,
      outlines,
      retake,
    },
  );
}

/**
 * One look at the marked texts: pictures with and without their glyphs, taken while nothing
 * moves (taken again if something moved between them), then measured.
 */
async function look(page: Page, outlines: boolean) {
  for (let attempt = 0; ; attempt += 1) {
    const before = await steady(page);
    const shown = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    await hideMarked(page, true);
    const hidden = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    await hideMarked(page, false);
    const again = attempt < 2;
    if (again && (await layout(page)) !== before) continue;
    const result = await measure(page, shown, hidden, outlines, again);
    if (!result.moved) return result;
  }
}

/**
 * Measures the contrast of the texts of `selectors` (each scrolled into view in turn) and of
 * the outlines of the fields and of the focus ring in view as the page is left.
 */
export async function measureContrast(page: Page, selectors: string[]): Promise<Finding[]> {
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
  // A sheet or dialog still rising has its texts out of view: they are looked for once it stands.
  await steady(page);
  try {
    // First what is in view as the journey left it (with the outlines), then the rest a
    // scroll at a time.
    for (let round = 0; round < 12; round += 1) {
      const ids = await markInView(page, selectors, done);
      if (ids.length === 1 && ids[0] < 0) {
        done.add(-1 - ids[0]);
        continue;
      }
      if (ids.length === 0 && round > 0) break;
      ids.forEach((id) => done.add(id));
      const { findings: found, blank, missed } = await look(page, round === 0);
      findings.push(...found);
      missed.forEach((id) => done.delete(id));
      if (blank.length > 0) {
        // Drawn nothing: perhaps caught mid-change. Once more, now that it stands still.
        await page.evaluate(
          ({ blank, selectors, mark }) => {
            for (const { id } of blank)
              document.querySelector(selectors[id])?.setAttribute(mark, String(id));
          },
          { blank, selectors, mark: MARK },
        );
        const again = await look(page, false);
        findings.push(...again.findings);
        again.missed.forEach((id) => done.delete(id));
        for (const { id, what } of again.blank) {
          findings.push({
            what: `${what} (${selectors[id]}) draws no glyph apart from its background`,
            foreground: '-',
            background: '-',
            ratio: 1,
            needed: 4.5,
          });
        }
      }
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
  return findings;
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
  const findings = await measureContrast(page, reviewSelectors);
  const failing = findings.filter((f) => f.ratio < f.needed).map(describe);
  expect.soft(failing, `contrast below AA on ${name}`).toEqual([]);
  return findings;
}
