import type { Page, TestInfo } from '@playwright/test';
import axe, { type AxeResults, type ImpactValue, type NodeResult } from 'axe-core';
import { writeFileSync } from 'node:fs';
import { expect } from './fixtures';

/**
 * Colour pairs of the app's own palette that fall short of the contrast axe-core asks for. The
 * palette is the distributor's and stays as it is; any other pair that falls short fails.
 */
export const PALETTE_CONTRAST: ReadonlyArray<{
  readonly fg: string;
  readonly bg: string;
  readonly why: string;
}> = [
  { fg: '#ffffff', bg: '#e9834c', why: 'white on the accent: the main buttons and badges' },
  { fg: '#e9834c', bg: '#ffffff', why: 'the accent on white: links, text buttons, the open tab' },
  { fg: '#ffffff', bg: '#1fba66', why: 'the "АКЦИЯ" badge: white on the success green' },
  { fg: '#1fba66', bg: '#ffffff', why: 'the green delivery line of the product page' },
  { fg: '#f93232', bg: '#ffffff', why: 'the error red of "Очистить" and "Сбросить"' },
  { fg: '#1fba66', bg: '#ebf5d2', why: '"Подробнее" on the green promotion box' },
  { fg: '#1fba66', bg: '#fdf9ec', why: '"Подробнее" on the cart\'s yellow promotion box' },
  { fg: '#1fba66', bg: '#e0f8ef', why: 'the saving in the green pill of the order summary' },
  { fg: '#6b7580', bg: '#ebf5d2', why: 'the secondary text of the green promotion box' },
  { fg: '#6b7580', bg: '#fdf9ec', why: "the secondary text of the cart's yellow promotion box" },
  { fg: '#6b7580', bg: '#f2f5fa', why: 'the secondary text on the input grey: pills, labels' },
  {
    fg: '#6b7580',
    bg: '#e5e9ed',
    why: 'the secondary text on the stroke grey: the unavailable pill',
  },
];

/** What fails a screen: a violation a screen-reader user runs into, not a matter of taste. */
const BLOCKING: readonly ImpactValue[] = ['serious', 'critical'];

export interface Finding {
  readonly screen: string;
  readonly rule: string;
  readonly impact: ImpactValue | undefined;
  readonly targets: string[];
  /** A palette pair of the list above: recorded, never failing. */
  readonly excused: boolean;
}

function contrastColours(node: NodeResult): { fgColor?: string; bgColor?: string } | undefined {
  return node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
}

function paletteContrast(node: NodeResult): boolean {
  const colours = contrastColours(node);
  return PALETTE_CONTRAST.some(
    (pair) => pair.fg === colours?.fgColor && pair.bg === colours?.bgColor,
  );
}

function described(node: NodeResult): string {
  const colours = contrastColours(node);
  const target = node.target.join(' ');
  return colours ? `${target} (${colours.fgColor} on ${colours.bgColor})` : target;
}

/**
 * Runs axe-core on the screens a walk passes and keeps what it finds, so that one test names
 * every fault of its walk at once.
 */
export class AccessibilityAudit {
  private readonly findings: Finding[] = [];

  constructor(private readonly page: Page) {}

  /** Checks the page as it is now; `screen` names it in the report. */
  async check(screen: string): Promise<void> {
    // Page transitions and fades end first: a colour seen half-way through is not the screen's.
    // Some start a frame or two after the tap that asked for them.
    await this.page.waitForTimeout(150);
    await this.page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().endTime === Infinity,
        ),
    );
    const injected = await this.page.evaluate(() => 'axe' in window);
    if (!injected) await this.page.addScriptTag({ content: axe.source });
    const results = (await this.page.evaluate(() =>
      (window as unknown as { axe: typeof axe }).axe.run(document, {
        resultTypes: ['violations'],
      }),
    )) as AxeResults;
    for (const violation of results.violations) {
      const excused =
        violation.id === 'color-contrast' ? violation.nodes.filter(paletteContrast) : [];
      const nodes = violation.nodes.filter((node) => !excused.includes(node));
      for (const [found, isExcused] of [
        [nodes, false],
        [excused, true],
      ] as const) {
        if (found.length === 0) continue;
        this.findings.push({
          screen,
          rule: violation.id,
          impact: violation.impact ?? undefined,
          targets: found.map(described),
          excused: isExcused,
        });
      }
    }
  }

  /** Fails on any serious or critical finding; the whole list goes with the test's results. */
  expectClean(testInfo: TestInfo): void {
    writeFileSync(testInfo.outputPath('axe.json'), JSON.stringify(this.findings, null, 1));
    const blocking = this.findings.filter(
      (f) => !f.excused && f.impact && BLOCKING.includes(f.impact),
    );
    expect(
      blocking.map((f) => `${f.screen}: ${f.rule} (${f.impact}) ${f.targets.join(', ')}`),
    ).toEqual([]);
  }
}
