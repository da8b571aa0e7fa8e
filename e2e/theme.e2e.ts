import type { Locator } from '@playwright/test';
import { expect, test, visiblePage } from './support/fixtures';
import { pushOnHarness } from './support/harness';

const accent = 'rgb(233, 131, 76)';

// The toolkit's colour variables as the theme sets them: primary is the text colour and the
// accent is the secondary role.
const colourRoles = {
  '--ion-color-primary': 'rgb(43, 43, 47)',
  '--ion-color-secondary': accent,
  '--ion-color-danger': 'rgb(249, 50, 50)',
  '--ion-color-success': 'rgb(31, 186, 102)',
  '--ion-text-color': 'rgb(43, 43, 47)',
  '--ion-background-color': 'rgb(255, 255, 255)',
};

/** A computed style of the element inside a control's shadow root. */
function shadowStyle(control: Locator, selector: string, property: string): Promise<string> {
  return control.evaluate(
    (host, [sel, prop]) =>
      getComputedStyle(host.shadowRoot!.querySelector(sel!)!).getPropertyValue(prop!),
    [selector, property],
  );
}

test('the running app takes its colour roles and fonts from the theme', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  // Each variable painted as a text colour, so that its value reads the same however written.
  const computed = await page.evaluate((names) => {
    const probe = document.body.appendChild(document.createElement('span'));
    const roles = names.map((name) => {
      probe.style.color = `var(${name})`;
      return [name, getComputedStyle(probe).color];
    });
    probe.remove();
    return { roles: Object.fromEntries(roles), font: getComputedStyle(document.body).fontFamily };
  }, Object.keys(colourRoles));
  expect(computed.roles).toEqual(colourRoles);
  expect(computed.font).toMatch(/^"Inter Variable"/);
});

test('stock controls on the debug screen wear the theme', async ({ page }) => {
  await page.goto('/e2e/harness/shell.html');
  await pushOnHarness(page, '/debug_screen');
  const save = visiblePage(page).locator('ion-button');
  await expect(save).toHaveText('Save');
  await expect(save).toHaveCSS('text-transform', 'none');
  await expect.poll(() => shadowStyle(save, '.button-native', 'background-color')).toBe(accent);
  await expect.poll(() => shadowStyle(save, '.button-native', 'color')).toBe('rgb(255, 255, 255)');

  const toggle = visiblePage(page).locator('ion-toggle');
  await toggle.click();
  await expect(toggle).toHaveClass(/toggle-checked/);
  // The handle slides over in a transition: poll until it has arrived.
  await expect.poll(() => shadowStyle(toggle, '.toggle-inner', 'background-color')).toBe(accent);
});
