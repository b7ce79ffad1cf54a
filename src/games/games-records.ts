// What the feed reads and writes of the games' records. Apart from games-services.ts, so that the
// feed's content tools and the build settings load them without the game pages.
export {
  type DifferenceRect,
  type FindDifferenceItem,
  type FindDifferenceJson,
  isFindDifferenceOffered,
  readFindDifferenceItem,
  writeFindDifferenceItem,
} from "./finddiff/find-difference-item.ts";
