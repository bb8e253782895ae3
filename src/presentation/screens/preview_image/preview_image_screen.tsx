import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export interface PreviewImageScreenProps {
  /** The picture's address; empty when the route was opened without one. */
  url: string;
}

export function PreviewImageScreen({ url }: PreviewImageScreenProps) {
  return <PlaceholderScreen name="preview_image" title="Preview Image" values={{ url }} empty={url === ''} />;
}
