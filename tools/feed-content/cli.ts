// npm run feed-content -- <command>: check | build [--force] | decipher <file> | encipher <type> <in.json> <out>
//   | archive <type> <in.json> <out.zip> | stand-in <folder>
import { readFileSync, writeFileSync } from "node:fs";
import { decipherFeedText } from "../../src/today/feed/feed-cipher.ts";
import { FEED_SOURCE_TYPES, type FeedSourceType } from "../../src/today/feed/feed-model.ts";
import { buildStandInArchives, sourceArchive } from "./archives.ts";
import { checkFeedContent } from "./check.ts";
import { encipherSource, ensurePackagedFiles, feedContentKey, readContentSources } from "./content.ts";

function sourceType(text: string | undefined): FeedSourceType {
  const type = FEED_SOURCE_TYPES.find((t) => t === text);
  if (!type) throw new Error(`Source type must be one of ${FEED_SOURCE_TYPES.join(", ")}`);
  return type;
}

const readList = (path: string): unknown[] => JSON.parse(readFileSync(path, "utf8"));

const [command, ...args] = process.argv.slice(2);
switch (command) {
  case "check": {
    const { problems } = checkFeedContent(readContentSources());
    for (const problem of problems) console.error(problem);
    console.log(problems.length === 0 ? "feed content: no problems" : `feed content: ${problems.length} problems`);
    process.exitCode = problems.length === 0 ? 0 : 1;
    break;
  }
  case "build": {
    const { built } = await ensurePackagedFiles({ force: args.includes("--force") });
    console.log(built ? "assets/*.enc built" : "assets/*.enc are up to date");
    break;
  }
  case "decipher":
    console.log(
      JSON.stringify(JSON.parse(await decipherFeedText(readFileSync(args[0], "utf8"), feedContentKey())), null, 2),
    );
    break;
  case "encipher":
    writeFileSync(args[2], await encipherSource(sourceType(args[0]), readList(args[1]), feedContentKey()));
    break;
  case "archive": {
    const type = sourceType(args[0]);
    writeFileSync(args[2], sourceArchive(type, await encipherSource(type, readList(args[1]), feedContentKey())));
    break;
  }
  case "stand-in":
    await buildStandInArchives(args[0], feedContentKey());
    break;
  default:
    console.error(
      "usage: feed-content check | build [--force] | decipher <file> | encipher <type> <in> <out> | archive <type> <in> <out.zip> | stand-in <folder>",
    );
    process.exitCode = 2;
}
