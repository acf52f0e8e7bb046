/** A server job's name and whether it still runs (the charge-history service answers it). */
export class JobStatus {
  static readonly SIGNATURE = 'vorpa.shared.jobs.JobStatus/4151362527';
  /** Wire order of the fields. */
  static readonly FIELDS = ['name', 'running'] as const;

  constructor(
    public name = '',
    public running = false,
  ) {}

  getName(): string {
    return this.name;
  }

  isRunning(): boolean {
    return this.running;
  }

  toString(): string {
    // "STOPED" is the server's own spelling.
    return (this.running ? 'RUNNING ' : 'STOPED ') + this.name;
  }
}
