// Writes every icon of the icon table under assets/images; run again after changing the table.
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, resolve } from "node:path";
import { projectRoot } from "./build-settings.ts";
import { ICON_TABLE } from "./icons/icon-table.ts";
import { renderIcon } from "./icons/render-icon.ts";

for (const [file, source] of Object.entries(ICON_TABLE)) {
  const path = resolve(projectRoot, "assets/images", file);
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, await renderIcon(source));
}
console.log(`${Object.keys(ICON_TABLE).length} icons written`);
