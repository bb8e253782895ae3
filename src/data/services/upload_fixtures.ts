// For tests: a tiny real file of each kind an upload may carry (the picture and the PDF whole and
// valid, the Word files their heads), and the bad contents the checks must refuse.

function bytes(...parts: (string | number[])[]): Uint8Array<ArrayBuffer> {
  const out: number[] = [];
  for (const p of parts) out.push(...(typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p));
  return new Uint8Array(out);
}

function base64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

export const uploadFixtures = {
  /** A 1 x 1 JPEG. */
  jpg: base64(
    '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  ),
  /** A 1 x 1 PNG. */
  png: base64('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  pdf: bytes('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n'),
  /** The head of a Word 97-2003 compound file. */
  doc: bytes([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1], new Array<number>(24).fill(0)),
  /** The head of a ZIP archive's first entry, as a .docx starts. */
  docx: bytes([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00, 0x06, 0x00], '[Content_Types].xml'),
  /** A Windows program's head. */
  exe: bytes('MZ', [0x90, 0x00, 0x03, 0x00, 0x00, 0x00, 0x04, 0x00], 'This program cannot be run in DOS mode.'),
  text: bytes('notes of the day\n'),
  empty: new Uint8Array(0),
};

export type UploadFixture = keyof typeof uploadFixtures;

/** The fixture a name's extension stands for ("jpeg" is a jpg); the text one for any other. */
function fixtureNamed(path: string): UploadFixture {
  const ext = /\.([a-z]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  if (ext === 'jpeg') return 'jpg';
  return ext in uploadFixtures ? (ext as UploadFixture) : 'text';
}

/** A picked file named `path` holding the fixture's bytes (by default, those its name says). */
export function fixtureFile(path: string, fixture: UploadFixture = fixtureNamed(path)): { path: string; data: Blob } {
  return { path, data: new Blob([uploadFixtures[fixture].slice()]) };
}
