import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp } from './helpers.ts';

afterAll(closeBrowser);

describe('app start', () => {
  it('shows its first screen', async () => {
    const { page, context } = await openApp();
    await page.getByText('Ormelle').first().waitFor({ timeout: 15_000 });
    expect(await page.title()).toBe('Ormelle');
    await context.close();
  });
});
