import type { CSSProperties } from "react";
import { matchSegments } from "./match-segments.ts";

/** The verse text with every occurrence of the query drawn in the match style; text nodes only. */
export function HighlightedMatchText({
  text,
  query,
  style,
  matchStyle,
}: {
  text: string;
  query: string;
  style: CSSProperties;
  matchStyle: CSSProperties;
}) {
  const segments = matchSegments(text, query);
  let offset = 0;
  return (
    <p className="vr-search-verse" style={style}>
      {segments.map((segment) => {
        const key = offset;
        offset += segment.text.length;
        return segment.match ? (
          <mark key={key} style={matchStyle}>
            {segment.text}
          </mark>
        ) : (
          <span key={key}>{segment.text}</span>
        );
      })}
    </p>
  );
}
