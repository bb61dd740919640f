import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";

import { en } from "../app/src/l10n/en";
import { vi } from "../app/src/l10n/vi";
import { expect, test } from "./fixtures";
import { tour, type Language } from "./support/screenTour";

const MIN_TARGET = 44;

// Every screen opens on its own page, so the checks can share the workers.
test.describe.configure({ mode: 'parallel' });

/**
 * Controls allowed under 44 x 44, each with the reason. Keyed by test id. Empty: every control
 * meets the size in the DOM itself (on web a hitSlop does not enlarge the element).
 */
const SMALL_TARGET_EXCEPTIONS: Record<string, string> = {};

/** Every fixed text of one language that the other language says differently. */
function onlyIn(
  table: unknown,
  other: unknown,
  out = new Set<string>(),
): Set<string> {
  if (typeof table === "string") {
    if (table !== other && table.trim() !== "") out.add(table.trim());
  } else if (table && typeof table === "object") {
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
      const labelled = el.getAttribute("aria-labelledby");
      if (labelled) {
        return labelled
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? "")
          .join(" ");
      }
      return (
        el.getAttribute("aria-label") ?? (el as HTMLElement).innerText ?? ""
      );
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
          role: el.getAttribute("role") ?? el.tagName.toLowerCase(),
          name: nameOf(el).replace(/\s+/g, " ").trim(),
          testId: el.getAttribute("data-testid") ?? "",
          width: Math.round(box.width * 10) / 10,
          height: Math.round(box.height * 10) / 10,
        };
      });
  });
}

const describe = (c: Control) =>
  `${c.role} "${c.name}"${c.testId ? ` [${c.testId}]` : ""}`;

for (const language of ["vi", "en"] as const) {
  test.describe(`accessibility (${language})`, () => {
    for (const stop of tour) {
      test(stop.name, async ({ app, sandbox }) => {
        const { page } = app;
        await stop.open({ page, sandbox, language });
        await page.waitForTimeout(400);

        const results = await new AxeBuilder({ page }).analyze();
        const serious = results.violations
          .filter((v) => v.impact === "serious" || v.impact === "critical")
          .map(
            (v) =>
              `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`,
          );
        expect.soft(serious, "serious or critical axe violations").toEqual([]);

        const found = await controls(page);

        const unnamed = found.filter((c) => c.name === "").map(describe);
        expect.soft(unnamed, "controls without an accessible name").toEqual([]);

        const wrongLanguage = found
          .filter((c) => foreignTexts[language].has(c.name))
          .map(describe);
        expect
          .soft(
            wrongLanguage,
            `controls labelled in the other language than ${language}`,
          )
          .toEqual([]);

        const small = found
          .filter((c) => c.width < MIN_TARGET || c.height < MIN_TARGET)
          .filter((c) => !(c.testId in SMALL_TARGET_EXCEPTIONS))
          .map((c) => `${describe(c)} ${c.width} x ${c.height}`);
        expect
          .soft(small, `touch targets under ${MIN_TARGET} x ${MIN_TARGET}`)
          .toEqual([]);
      });
    }
  });
}
