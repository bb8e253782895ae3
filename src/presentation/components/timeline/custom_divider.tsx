// A faint line with the same gap above and below.

export function CustomDivider({ space = 15 }: { space?: number }) {
  return (
    <div class="custom-divider" role="separator" style={{ paddingTop: `${space}px`, paddingBottom: `${space}px` }}>
      <div style={{ height: '0.5px', width: '100%', background: 'var(--ui-divider, rgba(38, 38, 38, 0.15))' }} />
    </div>
  );
}
