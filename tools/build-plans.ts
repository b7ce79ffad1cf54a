// Writes assets/plans.json and the plans' pictures from tools/plans.
import { writePlanAssets } from "./plans/build.ts";

const report = await writePlanAssets();
console.log(`assets/plans.json: ${report.plans} plans; ${report.images} pictures in assets/images/plans`);
