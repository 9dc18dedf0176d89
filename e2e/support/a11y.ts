import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

import type { TranslationKey } from '../../src/i18n/catalog';
import { translations } from '../../src/i18n/catalog/allTables';
import type { AppLocale } from '../../src/i18n/locales';

// Accessibility checks of the browser scenarios: axe-core's findings, keyboard focus, text that
// does not fit its box, and large text.

export const LOCALES: readonly AppLocale[] = ['en', 'pt-PT', 'pt-BR'];
export const SCHEMES = ['light', 'dark'] as const;

/** The catalog text of a key in a language, as the screen shows it. */
export function text(locale: AppLocale, key: TranslationKey): string {
  return translations[locale][key];
}

/** Opens the preview in a language and signs in; resolves on the Today screen. */
export async function signInAs(page: Page, url: string, code: string, locale: AppLocale) {
  await chooseLanguageUpFront(page, locale);
  await page.goto(url);
  await page.getByRole('button', { name: text(locale, 'auth.editCode') }).click();
  await page.keyboard.type(code, { delay: 20 });
  await expect(hero(page, locale)).toBeVisible();
  // Until the queue has been read the button waits (busy) and ignores presses.
  await expect(hero(page, locale)).not.toHaveAttribute('aria-busy', 'true');
}

/** The check-in button, in either state; its name starts with its title. */
export function hero(page: Page, locale: AppLocale) {
  const titles = [text(locale, 'today.checkIn'), text(locale, 'today.checkOut')];
  return page.getByRole('button', { name: new RegExp(`^(${titles.join('|')})([ ,]|$)`) });
}

/** Starts the app in a language, as the stored choice in Settings would. */
export async function chooseLanguageUpFront(page: Page, locale: AppLocale): Promise<void> {
  await page.addInitScript((value) => {
    window.localStorage.setItem('tavimor.pref.language', JSON.stringify(value));
  }, locale);
}

export interface AxeFinding {
  id: string;
  impact: string | null | undefined;
  help: string;
  targets: string[];
}

/**
 * Runs every axe rule on the page and returns what must not be there: findings of impact
 * critical or serious, and content outside any landmark ("region").
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious' || v.id === 'region')
    .map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map((node) => `${node.target.join(' ')} ${node.html.slice(0, 160)}`),
    }));
}

export async function expectNoAxeFindings(page: Page, where: string): Promise<void> {
  expect(await axeFindings(page), `axe findings on ${where}`).toEqual([]);
}

export interface FocusState {
  /** Tag, role and accessible name of the focused element, for messages. */
  describe: string;
  name: string;
  /** Whether a ring of at least 2 px is drawn around it. */
  ringed: boolean;
  /** Whether it lies inside the viewport, drawn (not transparent) and larger than a dot. */
  inView: boolean;
}

/** What has keyboard focus, and whether a person can see it. */
export async function focusState(page: Page): Promise<FocusState | null> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body || !(el instanceof HTMLElement)) return null;
    const style = getComputedStyle(el);
    const ringed = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    const rect = el.getBoundingClientRect();
    let opaque = true;
    for (let up: Element | null = el; up; up = up.parentElement) {
      if (getComputedStyle(up).opacity === '0') opaque = false;
    }
    const inView =
      opaque &&
      rect.width >= 4 &&
      rect.height >= 4 &&
      rect.bottom > 0 &&
      rect.top < window.innerHeight &&
      rect.right > 0 &&
      rect.left < innerWidth;
    const name = el.getAttribute('aria-label') ?? el.innerText.trim();
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    return { describe: `${role} "${name}"`, name, ringed, inView };
  });
}

/** Asserts that something other than the page has focus and that its ring is drawn. */
export async function expectVisibleFocus(page: Page, step: string): Promise<FocusState> {
  const state = await focusState(page);
  expect(state, `focus at "${step}"`).not.toBeNull();
  expect(state?.ringed, `a focus ring at "${step}" on ${state?.describe}`).toBe(true);
  expect(state?.inView, `focused ${state?.describe} in view at "${step}"`).toBe(true);
  return state as FocusState;
}

/**
 * Presses Tab until focus is on an element whose name matches, checking the ring at each
 * element on the way. Past the last control focus leaves the page (to the browser's own
 * toolbar, in a real window) and the next Tab brings it back to the first.
 */
export async function tabTo(page: Page, name: RegExp, limit = 40): Promise<FocusState> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if ((await focusState(page)) === null) continue;
    const state = await expectVisibleFocus(page, `Tab towards ${name}`);
    if (name.test(state.name)) return state;
  }
  throw new Error(`No element named ${name} within ${limit} presses of Tab.`);
}

/**
 * Shows every text at `factor` times its size, as a phone's large-text setting does: each
 * element that holds text, and each input, gets its size (and line height, where set) scaled,
 * also when it appears later. The browser has no such setting of its own.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  await page.addInitScript((scale) => {
    const base = new WeakMap<HTMLElement, { size: number; line: number | null }>();
    const holdsText = (el: HTMLElement) =>
      el.tagName === 'INPUT' ||
      el.tagName === 'TEXTAREA' ||
      Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    const apply = (el: HTMLElement) => {
      if (!holdsText(el)) return;
      const scaled = el.style.getPropertyPriority('font-size') === 'important';
      if (!scaled || !base.has(el)) {
        el.style.removeProperty('font-size');
        el.style.removeProperty('line-height');
        const style = getComputedStyle(el);
        const line = style.lineHeight === 'normal' ? null : parseFloat(style.lineHeight);
        base.set(el, { size: parseFloat(style.fontSize), line });
      }
      const { size, line } = base.get(el) as { size: number; line: number | null };
      el.style.setProperty('font-size', `${size * scale}px`, 'important');
      if (line !== null) el.style.setProperty('line-height', `${line * scale}px`, 'important');
    };
    const sweep = (root: Element) => {
      if (root instanceof HTMLElement) apply(root);
      root.querySelectorAll<HTMLElement>('*').forEach(apply);
    };
    const start = () => {
      sweep(document.body);
      new MutationObserver((records) => {
        for (const record of records) {
          if (record.target instanceof Element) sweep(record.target);
        }
      }).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['style', 'class'],
      });
    };
    if (document.body) start();
    else document.addEventListener('DOMContentLoaded', start);
  }, factor);
}

export interface Overflow {
  text: string;
  why: string;
}

/**
 * Texts on the screen in front that do not fit: cut by a box that clips them, wider than their
 * own box, or reaching out of the window sideways.
 */
export async function overflowingTexts(page: Page): Promise<Overflow[]> {
  return page.evaluate(() => {
    const found: { text: string; why: string }[] = [];
    const slack = 1;
    const elements = Array.from(document.body.querySelectorAll<HTMLElement>('*')).filter(
      (el) =>
        Array.from(el.childNodes).some(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
        ) &&
        el.checkVisibility() &&
        !el.closest('[aria-hidden="true"]'),
    );
    for (const el of elements) {
      const label = (el.textContent ?? '').trim().slice(0, 60);
      const rect = el.getBoundingClientRect();
      // Nothing drawn, or text kept for screen readers only (a 1 px clipped box).
      if (rect.width <= 1 && rect.height <= 1) continue;
      const style = getComputedStyle(el);
      if (style.display !== 'inline') {
        if (el.scrollWidth > el.clientWidth + slack) {
          found.push({
            text: label,
            why: `wider than its box (${el.scrollWidth} > ${el.clientWidth})`,
          });
          continue;
        }
        if (style.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + slack) {
          found.push({
            text: label,
            why: `cut at the bottom (${el.scrollHeight} > ${el.clientHeight})`,
          });
          continue;
        }
      }
      if (rect.left < -slack || rect.right > window.innerWidth + slack) {
        found.push({ text: label, why: `out of the window (${rect.left}..${rect.right})` });
        continue;
      }
      // The boxes around it, up to the scroll area it is in (below the fold is not cut): the
      // text must stay inside each, whether the box clips it or lets it spill over.
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const s = getComputedStyle(up);
        const scrolls = [s.overflowY, s.overflowX].some((o) => o === 'auto' || o === 'scroll');
        const box = up.getBoundingClientRect();
        const outX = rect.left < box.left - slack || rect.right > box.right + slack;
        const outY = !scrolls && (rect.top < box.top - slack || rect.bottom > box.bottom + slack);
        if (outX || outY) {
          const clips = s.overflowX !== 'visible' || s.overflowY !== 'visible';
          found.push({
            text: label,
            why: clips ? 'cut by a box around it' : 'spills out of its box',
          });
          break;
        }
        if (scrolls) break;
      }
    }
    return found;
  });
}
