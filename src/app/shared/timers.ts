/** The timers of something that can end: each runs once after its delay, unless `clear` ends them all first. */
export class Timers {
  private readonly handles: ReturnType<typeof setTimeout>[] = [];

  later(ms: number, work: () => void): void {
    const handle = setTimeout(() => {
      this.handles.splice(this.handles.indexOf(handle), 1);
      work();
    }, ms);
    this.handles.push(handle);
  }

  clear(): void {
    for (const handle of this.handles) clearTimeout(handle);
    this.handles.length = 0;
  }
}
