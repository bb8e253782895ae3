// Shapes shared by the stand-in and its control client. Kept free of server code so that tests can
// import the client without pulling in Node's http or ws.

/** One request the main port received, as the control API reports it. */
export interface RecordedRequest {
  /** Increasing number, starting at 1 after each reset. */
  id: number;
  /** Milliseconds since the epoch when the request arrived. */
  at: number;
  /** Upper case, as sent ("GET", "POST", ...). */
  method: string;
  /** Path without the query, e.g. "/api/language/en". */
  path: string;
  /** Query parameters; a repeated name keeps its last value. */
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** JSON bodies decoded, form and multipart bodies as their text fields, other bodies as text,
   * null when there is none. */
  body: unknown;
  /** The body as sent (UTF-8), so that number forms like 23.80 can be checked; empty for multipart. */
  rawBody: string;
  /** File parts of a multipart body. */
  files: RecordedFile[];
}

export interface RecordedFile {
  field: string;
  filename: string;
  contentType: string;
  size: number;
}

/** An override of the next reply(s) of one path on the main port. Every field but `path` is
 * optional: the normal reply is computed first and then changed by what is given. */
export interface NextReply {
  /** "language/en" means "/api/language/en"; a leading "/" gives a path outside /api/. A trailing
   * "*" matches every path with that prefix. */
  path: string;
  /** Only requests with this method (any case); every method when absent. */
  method?: string;
  /** HTTP status of the reply. */
  status?: number;
  /** JSON body replacing the normal one. */
  body?: unknown;
  /** Body text sent verbatim (e.g. "" for an empty body, or text that is not JSON). */
  rawBody?: string;
  /** Content type sent with `rawBody`; "application/json" by default. */
  contentType?: string;
  /** Deep-merged into the normal JSON body; a null value removes that key. */
  merge?: Record<string, unknown>;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Close the connection without any reply, before the request is handled (a transport failure
   * on the client; nothing changed on the server). */
  drop?: boolean;
  /** Handle the request as usual (what it writes stays written), then cut the connection partway
   * through the reply: the write reached the server, its reply never reaches the client. The
   * reply's head goes out first, so that the browser does not send the request again by itself
   * (it does so when a reused connection closes before any byte of a reply). */
  loseReply?: boolean;
  /** How many requests this applies to; 1 by default; 0 or less: every request until reset. */
  times?: number;
}

export interface ChannelInfo {
  name: string;
  subscribers: number;
}
