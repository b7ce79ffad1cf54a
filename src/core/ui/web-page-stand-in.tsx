import type { AppNavigator } from "./navigator.ts";
import { StandInPage } from "./StandInPage.tsx";

export const WEB_PAGE_ROUTE = "web_page";

/** Until the in-app web page is built: a page that names the address it would show. */
export function openWebPage(navigator: AppNavigator, url: string): void {
  void navigator.push(() => <StandInPage name="WebPage" args={{ url }} />, { name: WEB_PAGE_ROUTE });
}
