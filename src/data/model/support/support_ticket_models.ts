// The support ticket replies (the paged list and one ticket with its thread) and the new ticket.
// Scalars keep their text form; a record of the wrong shape inside a list is skipped and logged,
// so one damaged ticket or message does not hide the others.

import { asJsonMap, isJsonMap, readEach, strictInt, strictList, strictMap, strictText, textOf, type JsonMap } from '@/core/utils/json';
import type { DeviceFile } from '@/platform/files';
import { readReply } from '@/data/model/global/reply_envelope';

const TICKET_KEYS = ['user_id', 'name', 'email', 'ticket', 'subject', 'status', 'priority', 'last_reply', 'created_at', 'updated_at'] as const;
type TicketKey = (typeof TICKET_KEYS)[number];

/** One ticket of the list: every field in its text form ("null" when missing). */
export class TicketData {
  id: number | undefined;
  user_id = 'null';
  name = 'null';
  email = 'null';
  /** The number shown to people and used to open the ticket. */
  ticket = 'null';
  subject = 'null';
  status = 'null';
  priority = 'null';
  last_reply = 'null';
  created_at = 'null';
  updated_at = 'null';

  static fromJson(json: unknown): TicketData {
    const m = asJsonMap(json, 'ticket');
    const t = new TicketData();
    t.id = strictInt(m, 'id');
    for (const k of TICKET_KEYS) t[k] = textOf(m[k], 'null');
    return t;
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id === undefined ? null : this.id.toString() };
    for (const k of TICKET_KEYS) out[k] = this[k];
    return out;
  }
}

const TEXT_FORM_KEYS: ReadonlySet<TicketKey> = new Set(['user_id', 'status', 'priority']);

/** The opened ticket: `user_id`, `status` and `priority` in text form, the others text or none. */
export class MyTickets {
  id: number | undefined;
  fields: Partial<Record<TicketKey, string>> = {};

  get ticket(): string | undefined {
    return this.fields.ticket;
  }
  get subject(): string | undefined {
    return this.fields.subject;
  }
  get status(): string {
    return this.fields.status ?? 'null';
  }
  get name(): string | undefined {
    return this.fields.name;
  }

  static fromJson(json: unknown): MyTickets {
    const m = asJsonMap(json, 'my_ticket');
    const t = new MyTickets();
    t.id = strictInt(m, 'id');
    for (const k of TICKET_KEYS) {
      const v = TEXT_FORM_KEYS.has(k) ? textOf(m[k], 'null') : strictText(m, k);
      if (v !== undefined) t.fields[k] = v;
    }
    return t;
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id === undefined ? null : this.id.toString() };
    for (const k of TICKET_KEYS) out[k] = this.fields[k] ?? null;
    return out;
  }
}

const ADMIN_KEYS = ['name', 'email', 'username', 'email_verified_at', 'image', 'status', 'created_at', 'updated_at'] as const;

/** The staff member who wrote a message. */
export class Admin {
  id: number | undefined;
  fields: Record<(typeof ADMIN_KEYS)[number], string> = {
    name: 'null', email: 'null', username: 'null', email_verified_at: 'null', image: 'null', status: 'null', created_at: 'null', updated_at: 'null',
  };

  static fromJson(json: unknown): Admin {
    const m = asJsonMap(json, 'admin');
    const a = new Admin();
    a.id = strictInt(m, 'id');
    for (const k of ADMIN_KEYS) a.fields[k] = textOf(m[k], 'null');
    return a;
  }

  toJson(): JsonMap {
    return { id: this.id === undefined ? null : this.id.toString(), ...this.fields };
  }
}

/** One file of a message; `attachment` is the stored name with its extension. */
export class Attachment {
  id: number | undefined;
  support_message_id = 'null';
  attachment: string | undefined;
  created_at: string | undefined;
  updated_at: string | undefined;

  static fromJson(json: unknown): Attachment {
    const m = asJsonMap(json, 'attachment');
    const a = new Attachment();
    a.id = strictInt(m, 'id');
    a.support_message_id = textOf(m.support_message_id, 'null');
    a.attachment = strictText(m, 'attachment');
    a.created_at = strictText(m, 'created_at');
    a.updated_at = strictText(m, 'updated_at');
    return a;
  }

  toJson(): JsonMap {
    return {
      id: this.id === undefined ? null : this.id.toString(),
      support_message_id: this.support_message_id,
      attachment: this.attachment ?? null,
      created_at: this.created_at ?? null,
      updated_at: this.updated_at ?? null,
    };
  }
}

/** One message of a ticket's thread; `admin_id` "1" marks the support staff. */
export class SupportMessage {
  id: number | undefined;
  support_ticket_id = 'null';
  admin_id = 'null';
  message: string | undefined;
  created_at: string | undefined;
  updated_at: string | undefined;
  ticket: MyTickets | undefined;
  admin: Admin | undefined;
  attachments: Attachment[] = [];

  get isStaff(): boolean {
    return this.admin_id === '1';
  }

  static fromJson(json: unknown): SupportMessage {
    const m = asJsonMap(json, 'message');
    const s = new SupportMessage();
    s.id = strictInt(m, 'id');
    s.support_ticket_id = textOf(m.support_ticket_id, 'null');
    s.admin_id = textOf(m.admin_id, 'null');
    s.message = strictText(m, 'message');
    s.created_at = strictText(m, 'created_at');
    s.updated_at = strictText(m, 'updated_at');
    const ticket = strictMap(m, 'ticket');
    s.ticket = ticket ? MyTickets.fromJson(ticket) : undefined;
    const admin = strictMap(m, 'admin');
    s.admin = admin ? Admin.fromJson(admin) : undefined;
    s.attachments = readEach(strictList(m, 'attachments'), Attachment.fromJson, 'attachments');
    return s;
  }

  toJson(): JsonMap {
    return {
      id: this.id === undefined ? null : this.id.toString(),
      support_ticket_id: this.support_ticket_id,
      admin_id: this.admin_id,
      message: this.message ?? null,
      created_at: this.created_at ?? null,
      updated_at: this.updated_at ?? null,
      ticket: this.ticket ? this.ticket.toJson() : null,
      admin: this.admin ? this.admin.toJson() : null,
      attachments: this.attachments.map((a) => a.toJson()),
    };
  }
}

export class Tickets {
  current_page: number | undefined;
  data: TicketData[] = [];
  /** None or empty on the last page. */
  next_page_url: string | undefined;
  path: string | undefined;

  static fromJson(json: unknown): Tickets {
    const m = asJsonMap(json, 'tickets');
    const t = new Tickets();
    t.current_page = strictInt(m, 'current_page');
    t.data = readEach(strictList(m, 'data'), TicketData.fromJson, 'tickets');
    t.next_page_url = strictText(m, 'next_page_url');
    t.path = strictText(m, 'path');
    return t;
  }

  toJson(): JsonMap {
    return {
      current_page: this.current_page === undefined ? null : this.current_page.toString(),
      data: this.data.map((d) => d.toJson()),
      next_page_url: this.next_page_url ?? null,
      path: this.path ?? null,
    };
  }
}

interface Envelope {
  remark?: string;
  status?: string;
  /** Undefined when the reply has no message list. */
  message?: string[];
}

function readEnvelope(json: unknown, what: string): Envelope & { data: JsonMap | undefined } {
  const r = readReply(json, what, { textForms: true });
  const m = asJsonMap(json, what);
  return { ...r, message: Array.isArray(m.message) || isJsonMap(m.message) ? r.message : undefined };
}

export class SupportTicketListResponseModel implements Envelope {
  remark?: string;
  status?: string;
  message?: string[];
  tickets: Tickets | undefined;

  static fromJson(json: unknown): SupportTicketListResponseModel {
    const { data, ...env } = readEnvelope(json, 'ticket list');
    const r = Object.assign(new SupportTicketListResponseModel(), env);
    r.tickets = data ? SupportTicketListResponseModel.readData(data) : undefined;
    return r;
  }

  /** The page of tickets of a list reply's `data`. */
  static readData(data: JsonMap): Tickets | undefined {
    const tickets = strictMap(data, 'tickets');
    return tickets ? Tickets.fromJson(tickets) : undefined;
  }
}

export class SupportTicketViewResponseModel implements Envelope {
  remark?: string;
  status?: string;
  message?: string[];
  my_ticket: MyTickets | undefined;
  messages: SupportMessage[] = [];
  ticket_image_path: string | undefined;

  static fromJson(json: unknown): SupportTicketViewResponseModel {
    const { data, ...env } = readEnvelope(json, 'ticket view');
    return Object.assign(new SupportTicketViewResponseModel(), env, data ? SupportTicketViewResponseModel.readData(data) : {});
  }

  /** The ticket and its thread of a view reply's `data`. */
  static readData(data: JsonMap): Pick<SupportTicketViewResponseModel, 'my_ticket' | 'messages' | 'ticket_image_path'> {
    const mine = strictMap(data, 'my_ticket');
    return {
      my_ticket: mine ? MyTickets.fromJson(mine) : undefined,
      messages: readEach(strictList(data, 'messages'), SupportMessage.fromJson, 'messages'),
      ticket_image_path: strictText(data, 'ticket_image_path'),
    };
  }
}

/** A new ticket: priority "1" Low, "2" Medium, "3" High; up to five files in the order picked. */
export interface TicketStoreModel {
  subject: string;
  priority: string;
  message: string;
  attachments: readonly DeviceFile[];
}
