// The Markdown text as lines, each written once with the prefixes of the containers around it
// ("> " for quotes, a list marker or its indent for list items). A container writes its separating
// blank line only when its first line arrives, so an empty one leaves no trace.

interface Frame {
  /** Prefix of the container's first line, e.g. "1. ". */
  first: string;
  /** Prefix of its later lines, e.g. four spaces. */
  rest: string;
  /** Follows an earlier sibling without a blank line (list items, a list under its item's text). */
  tight: boolean;
  started: boolean;
  /** Marker of the list that was this container's last child, so that the next list can differ. */
  lastListMarker?: string;
}

export class MarkdownLines {
  private readonly lines: string[] = [];
  private readonly frames: Frame[] = [{ first: '', rest: '', tight: false, started: false }];

  open(first: string, rest: string, tight: boolean): void {
    this.current.lastListMarker = undefined;
    this.frames.push({ first, rest, tight, started: false });
  }

  /**
   * Opens a list and returns its marker: `marker`, unless the list just before it in the same
   * container used that one, since two lists with the same marker in a row read as one list.
   */
  openList(tight: boolean, marker: string, otherMarker: string): string {
    const container = this.current;
    const chosen = container.lastListMarker === marker ? otherMarker : marker;
    this.open('', '', tight);
    container.lastListMarker = chosen;
    return chosen;
  }

  /** Closes the innermost container and tells whether it wrote anything. */
  close(): boolean {
    return (this.frames.pop() as Frame).started;
  }

  /** Writes one block of lines as a container of its own. */
  block(lines: string[]): void {
    this.open('', '', false);
    for (const line of lines) this.line(line);
    this.close();
  }

  private get current(): Frame {
    return this.frames[this.frames.length - 1];
  }

  private line(text: string): void {
    let prefix = '';
    let opening = false;
    for (let i = 0; i < this.frames.length; i++) {
      const frame = this.frames[i];
      if (!frame.started && !opening) {
        // The outermost container that this line opens: its earlier siblings are already written.
        opening = true;
        if (i > 0 && !frame.tight) this.lines.push(prefix.trimEnd());
      }
      prefix += opening ? frame.first : frame.rest;
      frame.started = true;
    }
    this.lines.push(text ? prefix + text : prefix.trimEnd());
  }

  toString(): string {
    return this.lines.join('\n');
  }

  /**
   * Takes the lines written so far out of the text: the texts of successive calls, joined with
   * "\n" (leaving out empty ones), make the whole text.
   */
  take(): string {
    const text = this.toString();
    this.lines.length = 0;
    return text;
  }
}
