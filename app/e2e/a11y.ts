import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

// The checks every screen is held to, in every language: run them on each screen a test reaches.

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The impacts that fail a screen. */
const FAILING = new Set(['serious', 'critical']);

interface AxeResult {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

/** axe-core's serious and critical findings on what the page shows now (or one part of it, by a CSS selector), one line each. */
export async function axeFindings(page: Page, within?: string): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async (selector) => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: AxeResult[] }> } }).axe;
    const result = await axe.run(selector ?? document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })),
    }));
  }, within ?? null);
  return violations
    .filter((v) => v.impact !== null && FAILING.has(v.impact))
    .flatMap((v) => v.nodes.map((n) => `${v.impact} ${v.id} (${v.help}) at ${n.target.join(' ')}: ${n.failureSummary ?? ''}`.replace(/\s+/g, ' ')));
}

const BENGALI = /[\u0980-\u09FF]/;

/**
 * What an Arabic reader would find wrong in the interface texts shown now: Bengali script in a
 * visible text or a control's name (texts in `allowed`, such as the language names, aside), and
 * dates ("20 Dec 2026") or counters ("2 / 5") whose parts are drawn out of their reading order.
 */
export async function arabicTextProblems(page: Page, allowed: readonly string[] = []): Promise<string[]> {
  return page.evaluate(
    ({ allowed, bengali }) => {
      const isBengali = new RegExp(bengali);
      const problems: string[] = [];
      const shown = (el: Element | null) => el !== null && el.checkVisibility({ visibilityProperty: true }) && !el.closest('[inert], [aria-hidden="true"]');
      const allow = (text: string) => allowed.some((a) => text.trim() === a || text.includes(a));

      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      const texts: Text[] = [];
      for (let n = walker.nextNode(); n; n = walker.nextNode()) if (shown(n.parentElement) && n.textContent?.trim()) texts.push(n as Text);

      for (const node of texts) {
        const text = node.textContent ?? '';
        if (isBengali.test(text) && !allow(text)) problems.push(`Bengali text: "${text.trim()}"`);
      }
      for (const el of document.querySelectorAll('[aria-label], [alt], [title], [placeholder]')) {
        if (!shown(el)) continue;
        for (const attr of ['aria-label', 'alt', 'title', 'placeholder']) {
          const value = el.getAttribute(attr);
          if (value && isBengali.test(value) && !allow(value)) problems.push(`Bengali ${attr}: "${value}"`);
        }
      }

      // Each part's place on screen, left to right, must follow the order it is read in.
      const x = (node: Text, start: number, end: number) => {
        const range = document.createRange();
        range.setStart(node, start);
        range.setEnd(node, end);
        return range.getBoundingClientRect().left;
      };
      const patterns = [/(\d{1,2}) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (\d{4})/g, /(\d+) (\/) (\d+)/g];
      for (const node of texts) {
        const text = node.textContent ?? '';
        for (const pattern of patterns) {
          for (const m of text.matchAll(pattern)) {
            const at = m.index ?? 0;
            const parts = [m[1], m[2], m[3]];
            let offset = at;
            const lefts = parts.map((p) => {
              const start = text.indexOf(p, offset);
              offset = start + p.length;
              return x(node, start, start + p.length);
            });
            if (!(lefts[0] < lefts[1] && lefts[1] < lefts[2])) problems.push(`out of order: "${m[0]}"`);
          }
        }
      }
      return problems;
    },
    { allowed, bengali: BENGALI.source },
  );
}

/** Controls shown now that are smaller than a thumb (48 × 48 px), by name. */
export async function smallControls(page: Page, min = 48): Promise<string[]> {
  return page.evaluate((min) => {
    const selector =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="link"]';
    const small: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (!el.checkVisibility({ visibilityProperty: true }) || el.closest('[inert], [aria-hidden="true"]')) continue;
      if ((el as HTMLButtonElement).disabled) continue;
      const box = el.getBoundingClientRect();
      if (box.width + 0.5 < min || box.height + 0.5 < min) {
        const name = el.getAttribute('aria-label') || el.textContent?.trim() || el.getAttribute('placeholder') || el.tagName;
        small.push(`${name} (${Math.round(box.width)} × ${Math.round(box.height)})`);
      }
    }
    return small;
  }, min);
}

/** What the user's screen reader would start reading on: the focused element, by its role and text. */
export async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    return `${el.tagName.toLowerCase()}: ${(el.getAttribute('aria-label') || el.textContent || '').trim()}`;
  });
}
