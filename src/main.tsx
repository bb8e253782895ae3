import { render } from 'preact';
import './core/theme/base.css';
import { NavigatorView, connectBrowserBack } from './platform/navigator_view';
import { navigator } from './platform/navigator';

function Splash() {
  return <div class="splash">Travona Driver</div>;
}

navigator.setPages([{ name: '/splash_screen', build: () => <Splash /> }]);
void navigator.offAll('/splash_screen');
connectBrowserBack();
render(<NavigatorView />, document.getElementById('app')!);
