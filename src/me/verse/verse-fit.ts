/** Lines a text takes when wrapped at word breaks within `width`, given a text measure. */
export function wrappedLineCount(text: string, width: number, measure: (text: string) => number): number {
  let lines = 0;
  for (const paragraph of text.split("\n")) {
    lines++;
    let line = "";
    for (const word of paragraph.split(/\s+/).filter(Boolean)) {
      const candidate = line ? `${line} ${word}` : word;
      if (line && measure(candidate) > width) {
        lines++;
        line = word;
      } else {
        line = candidate;
      }
      // a word wider than the line breaks wherever it must
      while (measure(line) > width && line.length > 1) {
        let cut = line.length - 1;
        while (cut > 1 && measure(line.slice(0, cut)) > width) cut--;
        line = line.slice(cut);
        lines++;
      }
    }
  }
  return lines;
}

/** 24 pt when the verse fits in 8 lines at 24 pt within the width, else 20 pt. */
export function verseFontSize(text: string, width: number, measureAt24: (text: string) => number): 24 | 20 {
  return wrappedLineCount(text, width, measureAt24) <= 8 ? 24 : 20;
}
