// Frames Chromium composites while a person moves through the first screens, read through
// `Page.startScreencast`: a route's first visit must show no frame of a colour that neither the
// screen it leaves nor the one it enters has.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { phoneContext, slowCpu } from './cpu4x';

interface Frame {
  at: number;
  data: string;
}

interface Step {
  name: string;
  from: number;
  to: number;
  /** A cold load leaves no screen of its own. */
  cold: boolean;
}

export interface StepVerdict {
  name: string;
  frames: number;
  /** Frames whose main colour belongs to neither screen, and how long the first one stayed. */
  foreign: number;
  foreignMs: number;
  colours: string;
}

async function recorder(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const frames: Frame[] = [];
  cdp.on('Page.screencastFrame', (frame) => {
    frames.push({ at: frame.metadata.timestamp ?? Date.now() / 1000, data: frame.data });
    void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  return {
    frames,
    stop: () => cdp.send('Page.stopScreencast').catch(() => {}),
  };
}

const now = () => Date.now() / 1000;

/** Waits for a screen's heading, then a little longer so that its settled frame is recorded. */
async function settled(page: Page, heading: RegExp | string): Promise<void> {
  await page.getByRole('heading', { name: heading }).first().waitFor({ timeout: 60_000 });
  await new Promise((resolve) => setTimeout(resolve, 700));
}

/** The most common colour of a frame (channels cut to 16 levels), decoded by the browser. */
async function mainColours(decoder: Page, frames: Frame[]): Promise<string[]> {
  return decoder.evaluate(
    async (images) => {
      const canvas = document.createElement('canvas');
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      const out: string[] = [];
      for (const data of images) {
        const img = new Image();
        img.src = `data:image/png;base64,${data}`;
        await img.decode();
        canvas.width = img.width;
        canvas.height = img.height;
        ctx.drawImage(img, 0, 0);
        const px = ctx.getImageData(0, 0, img.width, img.height).data;
        const counts = new Map<string, number>();
        for (let i = 0; i < px.length; i += 4 * 7) {
          const key = [px[i], px[i + 1], px[i + 2]]
            .map((c) => Math.floor(c / 16).toString(16))
            .join('');
          counts.set(key, (counts.get(key) ?? 0) + 1);
        }
        out.push([...counts.entries()].sort((a, b) => b[1] - a[1])[0][0]);
      }
      return out;
    },
    frames.map((f) => f.data),
  );
}

function near(a: string, b: string): boolean {
  for (let i = 0; i < 3; i++) {
    if (Math.abs(parseInt(a[i], 16) - parseInt(b[i], 16)) > 2) return false;
  }
  return true;
}

function judge(steps: Step[], frames: Frame[], colours: string[]): StepVerdict[] {
  return steps.map((step) => {
    const inside = frames.map((f, i) => ({ ...f, colour: colours[i] })).sort((a, b) => a.at - b.at);
    const before = inside.filter((f) => f.at < step.from).pop();
    const during = inside.filter((f) => f.at >= step.from && f.at <= step.to);
    const entered = during[during.length - 1]?.colour ?? before?.colour ?? '';
    const allowed = [entered, ...(step.cold || !before ? [] : [before.colour])];
    const foreign = during.filter((f) => !allowed.some((c) => near(c, f.colour)));
    // BENCH_FRAMES=DIR keeps the frames of another colour as pictures, to look at.
    const keep = process.env.BENCH_FRAMES;
    if (keep) {
      mkdirSync(keep, { recursive: true });
      foreign.forEach((f, i) =>
        writeFileSync(
          path.join(keep, `${step.name.replace(/\W+/g, '-')}-${i}.png`),
          Buffer.from(f.data, 'base64'),
        ),
      );
    }
    let foreignMs = 0;
    if (foreign.length) {
      const first = during.indexOf(foreign[0]);
      const next = during.slice(first + 1).find((f) => !foreign.includes(f));
      foreignMs = Math.round(((next?.at ?? step.to) - foreign[0].at) * 1000);
    }
    return {
      name: step.name,
      frames: during.length,
      foreign: foreign.length,
      foreignMs,
      colours: [...new Set(during.map((f) => `#${f.colour}`))].join(' '),
    };
  });
}

/** splash → terms → login → registration → recovery on a cold start, then a cold /home. */
export async function screencastJourney(
  browser: Browser,
  origin: string,
  signedIn: Record<string, string>,
): Promise<StepVerdict[]> {
  const steps: Step[] = [];
  const decoderContext = await browser.newContext();
  await decoderContext.addInitScript({ content: 'window.__name = (f) => f;' });
  const decoder = await decoderContext.newPage();
  const verdicts: StepVerdict[] = [];

  const first = await phoneContext(browser, null);
  try {
    const page = await first.newPage();
    await slowCpu(page);
    const rec = await recorder(page);
    // From the moment the new page is committed: what the tab showed before is not ours.
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    let from = now();
    await settled(page, /Municipality of Tarnel/);
    steps.push({ name: 'cold start → splash', from, to: now(), cold: true });

    from = now();
    await page.waitForURL('**/terms', { timeout: 30_000 });
    await settled(page, /Request System/);
    steps.push({ name: 'splash → terms', from, to: now(), cold: false });

    await page.getByRole('checkbox', { name: /^I accept the Terms and Conditions/ }).click();
    await page.getByRole('checkbox', { name: /^I consent to the processing/ }).click();
    from = now();
    await page.getByRole('button', { name: 'I Agree & Continue' }).click();
    await page.waitForURL('**/auth/login');
    await settled(page, 'Welcome back');
    steps.push({ name: 'terms → login', from, to: now(), cold: false });

    from = now();
    await page.getByRole('button', { name: 'Create citizen account' }).click();
    await page.waitForURL('**/auth/register');
    await settled(page, 'Citizen Registration');
    steps.push({ name: 'login → registration', from, to: now(), cold: false });

    await page.getByRole('button', { name: 'Back to sign in' }).click();
    await page.waitForURL('**/auth/login');
    await settled(page, 'Welcome back');
    from = now();
    await page.getByText('Forgot password?').click();
    await page.waitForURL('**/auth/forgot-password');
    await settled(page, /password/i);
    steps.push({ name: 'login → recovery', from, to: now(), cold: false });
    await rec.stop();
    verdicts.push(...judge(steps, rec.frames, await mainColours(decoder, rec.frames)));
  } finally {
    await first.close();
  }

  const second = await phoneContext(browser, signedIn);
  try {
    const page = await second.newPage();
    await slowCpu(page);
    const rec = await recorder(page);
    await page.goto(`${origin}/home`, { waitUntil: 'commit' });
    const from = now();
    await page.locator('[data-testid="doc-card"]').first().waitFor({ timeout: 60_000 });
    await settled(page, /./);
    const step: Step = { name: 'cold reload → /home', from, to: now(), cold: true };
    await rec.stop();
    verdicts.push(...judge([step], rec.frames, await mainColours(decoder, rec.frames)));
  } finally {
    await second.close();
    await decoderContext.close();
  }
  return verdicts;
}
