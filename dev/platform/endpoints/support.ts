// Support tickets of the signed-in driver: the paged list (10 a page, three pages for the demo
// driver), one ticket with its thread, creating and replying (multipart, up to five files kept and
// served at "/assets/support/{name}") and closing (status "3"). The first ticket's staff message
// carries "a1b2.png", "a1b2.pdf" and "a1b2.final.docx".

import { authenticated, failure, success } from '../envelope';
import { num, type Json } from '../json_text';
import { solidPng } from '../media';
import type { PlatformContext, PlatformRequest, Router } from '../router';
import type { DriverAccount } from '../seed';
import { assetProviders } from './assets';

/**
 * Drivers reach tickets only through a filter on their own id, so another driver's ticket answers
 * exactly like one that does not exist. Tickets, file bytes and the id counter live together in
 * one state slot that the handlers change in place. Creating and replying run in a fixed order:
 * check the fields, take ids, store the files, then add the message, because a file's name
 * contains the message id. The JSON builders shape the stored records for the list and the view,
 * and an asset provider reads the bytes back from the same slot by stored name.
 */
const PER_PAGE = 10;
/**
 * A fixed time keeps the seeded answers identical from run to run. It has six fraction digits, the
 * same shape the create and reply handlers produce.
 */
const STAMP = '2026-12-20T09:30:00.000000Z';

interface StoredFile {
  bytes: Buffer;
  contentType: string;
}

/**
 * An adminId of 0 marks the driver's own message, and 1 makes the answer carry the support desk as
 * its admin. Attachments hold just a name here; the bytes sit in the state's files map under that
 * same name.
 */
interface Message {
  id: number;
  adminId: number;
  text: string;
  createdAt: string;
  attachments: { id: number; name: string }[];
}

/**
 * The view finds a ticket by its "TK" text, while reply and close use the bare id. Status and
 * priority stay digit texts because the view sends them unchanged and the list converts them.
 * Messages run oldest first, since the last one supplies last_reply.
 */
interface Ticket {
  id: number;
  driverId: string;
  ticket: string;
  subject: string;
  status: string;
  priority: string;
  createdAt: string;
  messages: Message[];
}

/**
 * One counter numbers tickets, messages and attachments alike. On a fresh state, creating a ticket
 * with two files takes 1000 for the ticket, 1001 for its message, and 1002 and 1003 for the files.
 */
interface SupportState {
  tickets: Ticket[];
  files: Map<string, StoredFile>;
  nextId: number;
}

/**
 * The keys must match the attachment names in seedTickets, or those links answer 404. Each new
 * state copies the entries into its own map, so uploads never add keys to this constant.
 */
const SEED_FILES: Record<string, StoredFile> = {
  'a1b2.png': { bytes: solidPng(120, 90, [255, 152, 0]), contentType: 'image/png' },
  'a1b2.pdf': { bytes: Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n'), contentType: 'application/pdf' },
  'a1b2.final.docx': { bytes: Buffer.from('PK\u0003\u0004 support answer'), contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' },
};

const TOPICS = ['Payout missing', 'App crashed on pickup', 'Rider left an item', 'Wrong fare', 'Document upload', 'Zone change', 'Wallet top-up', 'Rating dispute', 'Vehicle change', 'Account name', 'Referral bonus', 'Login trouble'];
/** 25 tickets: pages of 10, 10 and 5. */
const SUBJECTS = Array.from({ length: 25 }, (_, i) => (i < TOPICS.length ? TOPICS[i] : `${TOPICS[i % TOPICS.length]} (${Math.floor(i / TOPICS.length) + 1})`));

/**
 * Builds the list newest first, the order the handlers keep by adding at the front. With 25
 * subjects, index 0 gets id 125 and index 24 gets 101.
 */
function seedTickets(): Ticket[] {
  return SUBJECTS.map((subject, i) => {
    const id = 100 + SUBJECTS.length - i;
    // The remainders spread the codes over the list: index 5 gets status "1" and priority "3".
    // Every seeded ticket belongs to driver "7", so other drivers start with an empty list.
    const t: Ticket = {
      id,
      driverId: '7',
      ticket: `TK${id}`,
      subject,
      status: String(i % 4),
      priority: String((i % 3) + 1),
      createdAt: STAMP,
      messages: [{ id: id * 10, adminId: 0, text: `About: ${subject}`, createdAt: STAMP, attachments: [] }],
    };
    // The cycle would give this ticket status "0"; it becomes "1" together with the staff message.
    // That message is pushed last, with id 1251 after 1250, so the thread stays in order.
    if (i === 0) {
      t.status = '1';
      t.messages.push({
        id: id * 10 + 1,
        adminId: 1,
        text: 'Here are the papers you asked for.',
        createdAt: STAMP,
        attachments: [
          { id: 901, name: 'a1b2.png' },
          { id: 902, name: 'a1b2.pdf' },
          { id: 903, name: 'a1b2.final.docx' },
        ],
      });
    }
    return t;
  });
}

/**
 * Callers mutate the returned object and never write it back, so they depend on the slot handing
 * out the same object on later calls.
 */
function state(ctx: PlatformContext): SupportState {
  return ctx.state.slot<SupportState>('support', () => ({ tickets: seedTickets(), files: new Map(Object.entries(SEED_FILES)), nextId: 1000 }));
}

/**
 * Name and email are read from the driver at answer time, not stored with the ticket, so a profile
 * change shows on old tickets too.
 */
function ticketJson(t: Ticket, driver: DriverAccount): Record<string, Json> {
  return {
    id: num(String(t.id)),
    user_id: num(t.driverId),
    name: `${String(driver.record.firstname)} ${String(driver.record.lastname)}`,
    email: driver.email,
    ticket: t.ticket,
    subject: t.subject,
    status: num(t.status),
    priority: num(t.priority),
    last_reply: t.messages[t.messages.length - 1]?.createdAt ?? t.createdAt,
    created_at: t.createdAt,
    updated_at: t.createdAt,
  };
}

/**
 * The spread must come first: the three texts after it replace the numbers from ticketJson.
 */
function viewTicketJson(t: Ticket, driver: DriverAccount): Record<string, Json> {
  // The view sends the codes as texts, the list as numbers.
  return { ...ticketJson(t, driver), status: t.status, priority: t.priority, user_id: t.driverId };
}

function messageJson(m: Message, t: Ticket, driver: DriverAccount): Json {
  return {
    id: num(String(m.id)),
    support_ticket_id: String(t.id),
    admin_id: num(String(m.adminId)),
    message: m.text,
    created_at: m.createdAt,
    updated_at: m.createdAt,
    ticket: viewTicketJson(t, driver),
    admin: m.adminId === 1 ? { id: num('1'), name: 'Support Desk', email: 'support@travona.test', username: 'support', image: null, status: num('1') } : null,
    attachments: m.attachments.map((a) => ({ id: num(String(a.id)), support_message_id: String(m.id), attachment: a.name, created_at: m.createdAt, updated_at: m.createdAt })),
  };
}

/**
 * The array is new but its tickets are the stored objects, so reply and close can edit them
 * through it. Adding a ticket has to go to the state's own list instead, as create does.
 */
function own(ctx: PlatformContext, driver: DriverAccount): Ticket[] {
  return state(ctx).tickets.filter((t) => t.driverId === driver.id);
}

/** Keeps the request's "attachments[n]" parts; an error text when there are too many or a kind is refused. */
function keepFiles(req: PlatformRequest, ctx: PlatformContext, messageId: number): { id: number; name: string }[] | string {
  // Just names such as "attachments[0]" count. A part called "attachments[]" or "photo" is ignored
  // and does not use up the limit.
  const parts = req.files.filter((f) => /^attachments\[\d+\]$/.test(f.field));
  // This runs before the loop, so six files are refused without storing one of them.
  if (parts.length > 5) return 'Maximum 5 files can be uploaded';
  const s = state(ctx);
  const out: { id: number; name: string }[] = [];
  // The index is the position among the matching parts, not the number in the brackets. For
  // message 1001, "attachments[0]" and "attachments[3]" become "m1001_0" and "m1001_1" plus their
  // extensions.
  for (const [i, f] of parts.entries()) {
    // Takes the last extension in lower case: "Scan.final.PDF" gives "pdf". A name without one
    // gives an empty text, which the list below refuses.
    const ext = /\.([A-Za-z0-9]+)$/.exec(f.filename)?.[1]?.toLowerCase() ?? '';
    if (!['jpg', 'jpeg', 'png', 'pdf', 'doc', 'docx'].includes(ext)) return 'The attachment must be a file of type: jpg, jpeg, png, pdf, doc, docx.';
    // The sender's file name contributes just its extension, so two uploads both called
    // "photo.png" get separate entries.
    const name = `m${messageId}_${i}.${ext}`;
    s.files.set(name, { bytes: f.data, contentType: f.contentType || 'application/octet-stream' });
    out.push({ id: s.nextId++, name });
  }
  return out;
}

/**
 * A missing body, a missing key and a value that is not a string all read as an empty text, so
 * callers need one check.
 */
function text(req: PlatformRequest, key: string): string {
  const body = req.body as Record<string, unknown> | null;
  const v = body?.[key];
  return typeof v === 'string' ? v : '';
}

export function register(router: Router): void {
  // Returning undefined marks a path outside "support/" as not handled here, while an unknown name
  // inside it gets a 404 answer. The pattern accepts a single path segment after the prefix.
  assetProviders.push((rel, ctx) => {
    const m = /^support\/([^/]+)$/.exec(rel);
    if (!m) return undefined;
    const f = state(ctx).files.get(m[1]);
    return f ? { bytes: f.bytes, contentType: f.contentType } : { status: 404, json: { remark: 'not_found', status: 'error', message: ['File not found'] } };
  });

  router.get(
    '/api/driver/ticket',
    authenticated((req, ctx, driver) => {
      // Text that is no number, zero and negative pages all become page 1, and "2x" reads as 2.
      const page = Math.max(1, Number.parseInt(req.query.page ?? '1', 10) || 1);
      const all = own(ctx, driver);
      // An empty list still counts as one page, so page 1 then has no next page.
      const last = Math.max(1, Math.ceil(all.length / PER_PAGE));
      // Page 3 of 25 tickets slices 20 to 30 and yields the last five. Page 4 yields no rows and a
      // null next page rather than an error.
      const rows = all.slice((page - 1) * PER_PAGE, page * PER_PAGE);
      const path = `${ctx.baseUrl}/api/driver/ticket`;
      return success('support_ticket', [], {
        tickets: {
          current_page: num(String(page)),
          data: rows.map((t) => ticketJson(t, driver)),
          next_page_url: page < last ? `${path}?page=${page + 1}` : null,
          path,
        },
      });
    }),
  );

  router.get(
    '/api/driver/ticket/view/:ticket',
    authenticated((req, ctx, driver) => {
      const t = own(ctx, driver).find((x) => x.ticket === req.params.ticket);
      if (!t) return failure('not_found', 'Ticket not found');
      return success('support_ticket_view', [], {
        my_ticket: viewTicketJson(t, driver),
        messages: t.messages.map((m) => messageJson(m, t, driver)),
        ticket_image_path: 'assets/support',
      });
    }),
  );

  router.post(
    '/api/driver/ticket/create',
    authenticated((req, ctx, driver) => {
      const subject = text(req, 'subject');
      const message = text(req, 'message');
      const priority = text(req, 'priority');
      if (message === '') return failure('validation_error', 'The message field is required.');
      if (!['1', '2', '3'].includes(priority)) return failure('validation_error', 'The selected priority is invalid.');
      const s = state(ctx);
      const id = s.nextId++;
      // Taken before the files are kept, because their stored names are built from it.
      const messageId = s.nextId++;
      const files = keepFiles(req, ctx, messageId);
      // A string result is the refusal text and an array is the kept files, so this check must
      // come before the ticket is added.
      if (typeof files === 'string') return failure('validation_error', files);
      // toISOString ends in three fraction digits, so ".123Z" becomes ".123000Z" to match the
      // seeded stamps.
      const stamp = new Date().toISOString().replace('Z', '000Z');
      // Added at the front so that the new ticket leads page 1.
      s.tickets.unshift({
        id,
        driverId: driver.id,
        ticket: `TK${id}`,
        subject,
        status: '0',
        priority,
        createdAt: stamp,
        messages: [{ id: messageId, adminId: 0, text: message, createdAt: stamp, attachments: files }],
      });
      return success('ticket_created', 'Ticket created successfully');
    }),
  );

  router.post(
    '/api/driver/ticket/reply/:id',
    authenticated((req, ctx, driver) => {
      // Ids are compared as text, so "0125" does not find ticket 125.
      const t = own(ctx, driver).find((x) => String(x.id) === req.params.id);
      if (!t) return failure('not_found', 'Ticket not found');
      const message = text(req, 'message');
      if (message === '') return failure('validation_error', 'The message field is required.');
      const messageId = state(ctx).nextId++;
      const files = keepFiles(req, ctx, messageId);
      if (typeof files === 'string') return failure('validation_error', files);
      t.messages.push({ id: messageId, adminId: 0, text: message, createdAt: new Date().toISOString().replace('Z', '000Z'), attachments: files });
      // A reply sets "2" whatever the status was, so a closed ticket leaves "3".
      t.status = '2';
      return success('ticket_replied', 'Replied successfully');
    }),
  );

  router.post(
    '/api/driver/ticket/close/:id',
    authenticated((req, ctx, driver) => {
      const t = own(ctx, driver).find((x) => String(x.id) === req.params.id);
      if (!t) return failure('not_found', 'Ticket not found');
      // The thread and its files stay readable after closing, and closing twice succeeds both
      // times.
      t.status = '3';
      return success('ticket_closed', 'Support ticket closed successfully');
    }),
  );
}
