import { ReactUtils } from '../../utils';

// In the browser the bar's view and the kit widgets it uses come in their own chunk: the first
// screen shows no bar. Its controller is not in that chunk, so the bar's state is kept from the
// start.

export const Navbar = ReactUtils.lazyView(
  () => import('./Navbar').then((module) => module.Navbar),
  {
    afterFirstPaint: true,
  },
);
