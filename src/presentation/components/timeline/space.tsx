// Empty gaps between components, in logical pixels.

export function spaceDown(height: number) {
  return <div class="space-down" aria-hidden="true" style={{ height: `${height}px`, flexShrink: 0 }} />;
}

export function spaceSide(width: number) {
  return <div class="space-side" aria-hidden="true" style={{ width: `${width}px`, flexShrink: 0, alignSelf: 'stretch' }} />;
}
