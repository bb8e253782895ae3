// A write whose reply never came (no connection, a connection cut off, a time-out) may still have
// reached the server: the reply can be lost after the server acted. Sending it again on the next
// tap would make two tickets, two messages, two deposits. So after such a failure the screen's
// state is loaded again and searched for the write before the action is offered again; where the
// server holds it, the write is done. When even that load fails, the write stays unsure, and the
// next try of the same write looks first and sends only when the server does not hold it.
//
//   const result = await this.write.send(key, () => repo.storeTicket(ticket), {
//     reload: () => this.loadTickets(),                 // a ReplyOutcome of the server's state
//     count: (tickets) => tickets.filter(isThisTicket).length,
//     before: 0,                                        // the same count before the write
//   });
//   // result.kind: 'replied' (read the reply as ever), 'held' (done), 'lost' (say why)

import { DateConverter } from '@/core/helper/date_converter';
import { somethingWentWrong, type ReplyOutcome } from '@/data/model/global/reply_outcome';
import type { ResponseModel } from '@/data/model/global/response_model';
import { printX } from '@/platform/log';

/** How far the server's clock may be behind the phone's when a record's time says it is new. */
const clockSkewMs = 2 * 60_000;

/** No reply came: the connection could not be made or dropped, or the reply did not come in time.
 * The server may have acted on the request or never seen it. */
export function isLostReply(reply: ResponseModel): boolean {
  return reply.statusCode === 503 || reply.timedOut === true;
}

/** False only for a record the server wrote (by its own clock) clearly before `since`, a time on
 * the phone's clock; a time that cannot be read does not rule a record out. */
export function writtenSince(createdAt: string | undefined, since: number): boolean {
  const at = DateConverter.parseDateTime(createdAt);
  return at === undefined || at.getTime() >= since - clockSkewMs;
}

export interface WriteCheck<T> {
  /** Loads the server's state again, quietly; a failure leaves the write unsure. */
  reload(): Promise<ReplyOutcome<T>>;
  /** How many records of that state are the write. */
  count(state: T): number;
  /** The same count over what the screen held when the write was sent: the server holds the
   * write when the reloaded state has more. */
  before: number;
}

export type WriteResult =
  /** The server answered; the caller reads the reply as ever. */
  | { kind: 'replied'; reply: ResponseModel }
  /** The reply was lost, but the server holds the write: it is done. */
  | { kind: 'held' }
  /** No reply, and the server does not hold the write (`unsure` false: sending again is safe), or
   * it could not be asked (`unsure`: the next try of the same write asks first). */
  | { kind: 'lost'; messages: string[]; unsure: boolean };

type Seen = 'held' | 'absent' | { messages: string[] };

/** One write action of a controller (one per button), which remembers a write left unsure. */
export class ReconciledWrite<T> {
  private unsure: { key: string; check: WriteCheck<T> } | undefined;

  /**
   * Sends the write, unless an earlier try of it (the same `key`) lost its reply and the server
   * holds it. `check` reads the server's state after a lost reply; without one, a lost reply is
   * only told as unsure.
   */
  async send(key: string, write: () => Promise<ResponseModel>, check?: WriteCheck<T>): Promise<WriteResult> {
    const pending = this.unsure?.key === key ? this.unsure : undefined;
    this.unsure = undefined;
    if (pending) {
      const seen = await look(pending.check);
      if (seen === 'held') return { kind: 'held' };
      if (seen !== 'absent') {
        this.unsure = pending;
        return { kind: 'lost', messages: seen.messages, unsure: true };
      }
    }
    const reply = await write();
    if (!isLostReply(reply)) return { kind: 'replied', reply };
    const messages = [reply.message];
    if (!check) return { kind: 'lost', messages, unsure: true };
    const seen = await look(check);
    if (seen === 'held') return { kind: 'held' };
    if (seen === 'absent') return { kind: 'lost', messages, unsure: false };
    this.unsure = { key, check };
    return { kind: 'lost', messages, unsure: true };
  }
}

async function look<T>(check: WriteCheck<T>): Promise<Seen> {
  let outcome: ReplyOutcome<T>;
  try {
    outcome = await check.reload();
  } catch (e) {
    printX(`lost reply: the server's state could not be read (${e instanceof Error ? e.message : 'error'})`);
    return { messages: [somethingWentWrong] };
  }
  if (!outcome.ok) {
    printX(`lost reply: the server's state could not be read (${outcome.kind})`);
    return { messages: outcome.messages };
  }
  const held = check.count(outcome.data) > check.before;
  printX(`lost reply: the server ${held ? 'holds' : 'does not hold'} the write`);
  return held ? 'held' : 'absent';
}
