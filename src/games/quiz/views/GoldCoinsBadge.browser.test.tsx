import { runInAction } from "mobx";
import { afterEach, expect, test, vi } from "vitest";
import { cleanup, render } from "vitest-browser-react";
import { testContext } from "../../../app/test-support.tsx";
import { MemoryPreferenceBackend } from "../../../core/data/preferences.ts";
import { AppContextProvider } from "../../../core/ui/app-context-react.tsx";
import { lightTheme } from "../../../core/ui/theme.ts";
import { ThemeScope } from "../../../core/ui/theme-react.tsx";
import { GoldCoinsBadge } from "./GoldCoinsBadge.tsx";

afterEach(() => cleanup());

async function renderBadge(burst: boolean) {
  const context = testContext({ preferenceBackend: new MemoryPreferenceBackend() });
  const wallet = context.neighbours.games.quizWallet;
  await wallet.loaded;
  await render(
    <AppContextProvider context={context}>
      <ThemeScope theme={lightTheme}>
        <GoldCoinsBadge burst={burst} />
      </ThemeScope>
    </AppContextProvider>,
  );
  return wallet;
}

const burstShown = () => document.querySelector('[data-testid="coins-burst"]') !== null;
const count = () => document.querySelector('[data-testid="coins-count"]')?.textContent;

test("a rise plays one burst of coins, which ends by itself", async () => {
  const wallet = await renderBadge(true);
  expect(count()).toBe("300");
  runInAction(() => wallet.earnCoins(60));
  await vi.waitFor(() => expect(count()).toBe("360"));
  expect(burstShown()).toBe(true);
  await vi.waitFor(() => expect(document.querySelector('[data-testid="coins-burst"] svg')).not.toBeNull());
  await vi.waitFor(() => expect(burstShown()).toBe(false), { timeout: 3000 });
});

test("a fall changes the number without a burst", async () => {
  const wallet = await renderBadge(true);
  runInAction(() => wallet.spendCoins(100));
  await vi.waitFor(() => expect(count()).toBe("200"));
  expect(burstShown()).toBe(false);
});

test("without the burst a rise changes only the number", async () => {
  const wallet = await renderBadge(false);
  runInAction(() => wallet.earnCoins(2));
  await vi.waitFor(() => expect(count()).toBe("302"));
  expect(burstShown()).toBe(false);
});
