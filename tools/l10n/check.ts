// Checks every message table: key order, kinds, arguments, texts and the short verses' sources.
import { checkShippedTables } from "./tables.ts";

let count = 0;
for (const [language, faults] of Object.entries(checkShippedTables())) {
  for (const fault of faults) console.error(`${language} ${fault.key}: ${fault.message}`);
  count += faults.length;
  if (faults.length === 0) console.log(`${language}: sound`);
}
if (count > 0) {
  console.error(`${count} faults`);
  process.exitCode = 1;
}
