import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { en } from '../app/src/l10n/en';
import { vi } from '../app/src/l10n/vi';
import { expect, test } from './fixtures';
import { tour, type Language } from './support/screenTour';

const MIN_TARGET = 44;

// Every screen opens on its own page, so the checks can share the workers.
test.describe.configure({ mode: 'parallel' });

/**
 * Controls allowed under 44 x 44, each with the reason. Keyed by test id. Empty: every control
 * meets the size in the DOM itself (on web a hitSlop does not enlarge the element).
 */
const SMALL_TARGET_EXCEPTIONS: Record<string, string> = {};

/**
 * Texts whose colours the design gives exactly and that fall short of the contrast ratio; the
 * contrast rule skips these elements (and only that rule), and checks everything else.
 */
const CONTRAST_EXCEPTIONS: { selector: string; why: string }[] = [
  {
    selector: '[data-testid="main-navigation"] [role="tab"] [data-testid$="-label"]',
    why: 'tab labels: unselected grey 0xFF999999 on white, selected primary 0xFF3674B5 on primary at 10 %',
  },
  {
    selector: '[data-testid="filter-reset"]',
    why: 'filter sheet "Reset": brand blue 0xFF3674B5 on light grey 0xFFE6E6E6',
  },
  {
    selector: '[data-testid="selected-plan-name"]',
    why: 'selected plan tile: brand blue 0xFF3674B5 on 0xFFCFE6FF',
  },
  {
    selector: '[data-testid="product-status-available"]',
    why: 'plan information "Available": green 0xFF22C55E on the panel 0xFFF5F5F5',
  },
  {
    selector: '[data-testid="order-status-badge"]',
    why: 'order status badge: the status colour (amber 0xFFF59E0B, blue 0xFF3B82F6, ...) on itself at 10 %',
  },
  {
    selector: '[data-testid="apn-provider-tag"]',
    why: 'APN tag: brand blue 0xFF3674B5 on 0xFFCFE6FF',
  },
  {
    selector: '[data-testid="logout-confirm"]',
    why: 'log-out dialog "Log Out" text button: red (error 0xFFEF4444) on white',
  },
  {
    selector: '[data-testid="delete-confirm"]',
    why: 'delete-account dialog "Delete" text button: red (error 0xFFEF4444) on white',
  },
  {
    selector: '[data-testid="delete-dialog-title"]',
    why: 'delete-account dialog title: red (error 0xFFEF4444) on white',
  },
];

/**
 * Frames that run no scripts (the sandboxed policy document): axe cannot run inside them and
 * waiting for them stalls the whole analysis, so the page is checked without them and each
 * frame's document on a page of its own.
 */
const SCRIPTLESS_FRAMES = 'iframe[sandbox]:not([sandbox~="allow-scripts"])';

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/** axe's findings on the page: every rule, with the contrast rule minus its exceptions. */
async function axeViolations(page: Page): Promise<Violation[]> {
  const others = await new AxeBuilder({ page })
    .exclude(SCRIPTLESS_FRAMES)
    .disableRules(['color-contrast'])
    .analyze();
  const contrast = new AxeBuilder({ page })
    .exclude(SCRIPTLESS_FRAMES)
    .withRules(['color-contrast']);
  for (const { selector } of CONTRAST_EXCEPTIONS) contrast.exclude(selector);
  return [...others.violations, ...(await contrast.analyze()).violations];
}

/** Every fixed text of one language that the other language says differently. */
function onlyIn(table: unknown, other: unknown, out = new Set<string>()): Set<string> {
  if (typeof table === 'string') {
    if (table !== other && table.trim() !== '') out.add(table.trim());
  } else if (table && typeof table === 'object') {
    for (const [key, value] of Object.entries(table)) {
      onlyIn(value, (other as Record<string, unknown> | undefined)?.[key], out);
    }
  }
  return out;
}

const foreignTexts: Record<Language, Set<string>> = {
  vi: onlyIn(en, vi),
  en: onlyIn(vi, en),
};

interface Control {
  role: string;
  name: string;
  testId: string;
  width: number;
  height: number;
}

/** Every visible control: what it is, what it is called and how big its box is. */
function controls(page: Page): Promise<Control[]> {
  return page.evaluate(() => {
    const selector =
      '[role="button"],[role="link"],[role="checkbox"],[role="radio"],[role="tab"],button,a[href],input[type="checkbox"]';
    const nameOf = (el: Element) => {
      const labelled = el.getAttribute('aria-labelledby');
      if (labelled) {
        return labelled
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ');
      }
      return el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '';
    };
    return [...document.querySelectorAll(selector)]
      .filter((el) => {
        if (el.closest('[aria-hidden="true"]')) return false;
        if (
          !el.checkVisibility({
            visibilityProperty: true,
            opacityProperty: true,
          })
        )
          return false;
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      })
      .map((el) => {
        const box = el.getBoundingClientRect();
        return {
          role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
          name: nameOf(el).replace(/\s+/g, ' ').trim(),
          testId: el.getAttribute('data-testid') ?? '',
          width: Math.round(box.width * 10) / 10,
          height: Math.round(box.height * 10) / 10,
        };
      });
  });
}

const describe = (c: Control) => `${c.role} "${c.name}"${c.testId ? ` [${c.testId}]` : ''}`;

for (const language of ['vi', 'en'] as const) {
  test.describe(`accessibility (${language})`, () => {
    for (const stop of tour) {
      test(stop.name, async ({ app, sandbox }) => {
        const { page } = app;
        await stop.open({ page, sandbox, language });
        await page.waitForTimeout(400);

        const violations = await axeViolations(page);
        // Documents of script-less frames, each checked on a page of its own.
        const frameDocuments = await page
          .locator(SCRIPTLESS_FRAMES)
          .evaluateAll((frames) => frames.map((frame) => frame.getAttribute('srcdoc') ?? ''));
        for (const html of frameDocuments.filter((doc) => doc !== '')) {
          const framePage = await page.context().newPage();
          await framePage.setContent(html);
          violations.push(...(await axeViolations(framePage)));
          await framePage.close();
        }
        const serious = violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map(
            (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
          );
        expect.soft(serious, 'serious or critical axe violations').toEqual([]);

        const found = await controls(page);

        const unnamed = found.filter((c) => c.name === '').map(describe);
        expect.soft(unnamed, 'controls without an accessible name').toEqual([]);

        const wrongLanguage = found.filter((c) => foreignTexts[language].has(c.name)).map(describe);
        expect
          .soft(wrongLanguage, `controls labelled in the other language than ${language}`)
          .toEqual([]);

        const small = found
          .filter((c) => c.width < MIN_TARGET || c.height < MIN_TARGET)
          .filter((c) => !(c.testId in SMALL_TARGET_EXCEPTIONS))
          .map((c) => `${describe(c)} ${c.width} x ${c.height}`);
        expect.soft(small, `touch targets under ${MIN_TARGET} x ${MIN_TARGET}`).toEqual([]);
      });
    }
  });
}

test('the tab bar tells assistive technology which tab is selected', async ({ app }) => {
  const { page } = app;
  await app.registerAndSignIn('en');
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(4);
  const selected = () =>
    tabs.evaluateAll((all) => all.map((tab) => tab.getAttribute('aria-selected')));
  expect(await selected()).toEqual(['true', 'false', 'false', 'false']);
  await page.getByRole('tab', { name: en.shell.tabAccount }).click();
  await expect(page.getByRole('tab', { name: en.shell.tabAccount, selected: true })).toBeVisible();
  expect(await selected()).toEqual(['false', 'false', 'false', 'true']);
});
