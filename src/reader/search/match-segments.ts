export interface TextSegment {
  text: string;
  match: boolean;
}

// the characters a unicode-mode pattern lets be escaped; escaping any other one is a syntax error there
const PATTERN_SYNTAX = /[\\^$.*+?()[\]{}|/]/g;

/**
 * The text cut into the runs that match the query and those between them: every non-overlapping
 * occurrence from left to right, ignoring case, the query taken literally. Positions come from the
 * shown text itself, so letters whose lower case is longer or shorter do not shift the marks.
 */
export function matchSegments(text: string, query: string): TextSegment[] {
  if (query === "" || text === "") return text === "" ? [] : [{ text, match: false }];
  const pattern = new RegExp(query.replace(PATTERN_SYNTAX, "\\$&"), "giu");
  const segments: TextSegment[] = [];
  let last = 0;
  for (const found of text.matchAll(pattern)) {
    const start = found.index;
    if (start > last) segments.push({ text: text.slice(last, start), match: false });
    segments.push({ text: found[0], match: true });
    last = start + found[0].length;
  }
  if (last < text.length) segments.push({ text: text.slice(last), match: false });
  return segments;
}
