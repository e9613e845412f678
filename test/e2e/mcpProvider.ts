import type { Page } from '@playwright/test';

/** The name of the button that revokes a connected MCP server's authorization. */
export const REVOKE = 'Do you want to revoke authorization to the current MCP server?';

/** The provider's consent page lives on an https host; the stand-in serves it. */
export async function routeProvider(page: Page, standin: string) {
  await page.route('https://auth.quorvane.test/**', async (route) => {
    const search = new URL(route.request().url()).search;
    const response = await route.fetch({ url: `${standin}/__standin/oauth/authorize${search}`, maxRedirects: 0 });
    await route.fulfill({ response });
  });
}
