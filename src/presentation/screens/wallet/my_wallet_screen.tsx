import { PlaceholderScreen } from '@/presentation/screens/placeholder/placeholder_screen';

export function MyWalletScreen() {
  return <PlaceholderScreen name="my_wallet" title="My Wallet" />;
}
