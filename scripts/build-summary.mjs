// `npm start` shows the build in one line: the builder's table of every chunk would push the
// server's address, the demo accounts and the control token off the screen.

const TABLE_ROW = /^[^|]*\|[^|]*\|[^|]*\|[^|]*$/;

/** Reads the Angular CLI's build output line by line and keeps what the summary needs of it. */
export class BuildSummary {
  #section = '';
  #files = { initial: 0, lazy: 0 };
  #initialTotal;
  #seconds;
  #location;

  /** The line to show as it comes (a warning, an error), or nothing when the summary covers it. */
  take(line) {
    const text = line.trimEnd();
    if (text.trim() === '' || /^\S+ Building\.\.\.$/.test(text)) return undefined;
    const heading = /^(Initial|Lazy) chunk files\s*\|/.exec(text);
    if (heading) {
      this.#section = heading[1] === 'Initial' ? 'initial' : 'lazy';
      return undefined;
    }
    const total = /^\s*\|\s*Initial total\s*\|\s*(.+?)\s*\|\s*(.+?)\s*$/.exec(text);
    if (total) {
      this.#initialTotal = { raw: total[1], transfer: total[2] };
      return undefined;
    }
    if (this.#section && TABLE_ROW.test(text)) {
      this.#files[this.#section] += 1;
      return undefined;
    }
    const more = /^\.\.\.and (\d+) more lazy chunks? files?/.exec(text);
    if (more) {
      this.#files.lazy += Number(more[1]);
      return undefined;
    }
    const done = /^Application bundle generation complete\. \[([\d.]+) seconds\]/.exec(text);
    if (done) {
      this.#seconds = Number(done[1]);
      return undefined;
    }
    const location = /^Output location: (.+)$/.exec(text);
    if (location) {
      this.#location = location[1];
      return undefined;
    }
    return line;
  }

  /** The build in one line, or nothing until the builder has said it is complete. */
  summary() {
    if (this.#seconds === undefined) return undefined;
    const initial = `${this.#files.initial} initial files${this.#initialTotal ? `, ${this.#initialTotal.raw} (${this.#initialTotal.transfer} to transfer)` : ''}`;
    const where = this.#location ? `, in ${this.#location}` : '';
    return `Built in ${this.#seconds.toFixed(1)} s: ${initial}, and ${this.#files.lazy} lazy chunks${where}`;
  }
}
