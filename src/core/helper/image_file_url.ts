// A picture's address from its folder's address and its file name. Replies give a missing picture
// as no name, an empty one or the text "null"; those give "" (the widget's placeholder) rather
// than an address that can only fail to load.

export function imageFileUrl(folderUrl: string, file: string | null | undefined): string {
  if (file === undefined || file === null) return '';
  const name = file.trim();
  return name === '' || name === 'null' ? '' : `${folderUrl}/${name}`;
}
