import type { DevSmsEntry } from '@lqf/contract'

const KEEP = 200

/** Development stand-in for an SMS gateway: keeps the latest codes in memory, newest first. */
export class SmsOutbox {
  private readonly entries: DevSmsEntry[] = []

  deliver(entry: DevSmsEntry): void {
    this.entries.unshift(entry)
    if (this.entries.length > KEEP) this.entries.length = KEEP
  }

  list(phone?: string): DevSmsEntry[] {
    return phone ? this.entries.filter((e) => e.phone === phone) : [...this.entries]
  }
}
