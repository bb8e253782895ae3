export function MaintenanceScreen() {
  return <div data-screen="maintenance">Maintenance</div>;
}
